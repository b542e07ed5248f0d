// What the first visit downloads before the title screen can be drawn, read from the build's
// manifest: the entry chunk, every chunk it imports statically and their CSS, plus whatever
// index.html carries inline. Chunks reached only by import() are left out: they load later.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";

const sizes = (buffer) => ({
  raw: buffer.length,
  gzip: gzipSync(buffer).length,
  brotli: brotliCompressSync(buffer).length,
});

export function firstLoad(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite", "manifest.json"), "utf8"));
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const chunks = new Set();
  const visit = (key) => {
    if (chunks.has(key)) return;
    chunks.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  for (const key of entries) visit(key);

  const html = readFileSync(join(distDir, "index.html"), "utf8");
  // A stylesheet the build wrote into the page is counted there, not as its file as well.
  const linked = new Set(
    [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)].map(
      (m) => m[0].match(/href="\.?\/?([^"]+)"/)?.[1],
    ),
  );
  const files = [];
  const seen = new Set();
  for (const key of chunks) {
    for (const file of [manifest[key].file, ...(manifest[key].css ?? [])]) {
      if (seen.has(file) || !/\.(js|css)$/.test(file)) continue;
      seen.add(file);
      if (file.endsWith(".css") && !linked.has(file)) continue;
      files.push({ file, ...sizes(readFileSync(join(distDir, file))) });
    }
  }
  // Styles and scripts written into the page count as well.
  const inline = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, "g"))].map((m) => m[1]).join("");
  for (const [tag, name] of [
    ["style", "index.html <style>"],
    ["script", "index.html <script>"],
  ]) {
    const text = inline(tag);
    if (text.trim() !== "") files.push({ file: name, ...sizes(Buffer.from(text)) });
  }
  const lazy = Object.values(manifest)
    .filter((chunk) => chunk.file.endsWith(".js") && !seen.has(chunk.file))
    .map((chunk) => ({ file: chunk.file, ...sizes(readFileSync(join(distDir, chunk.file))) }));
  const total = (key) => files.reduce((sum, f) => sum + f[key], 0);
  const inlined = files.filter((f) => f.file.startsWith("index.html"));
  return {
    files,
    lazy,
    html: sizes(Buffer.from(html)),
    gzip: total("gzip"),
    brotli: total("brotli"),
    /** What of `gzip` is inside the page, and so counted in `html` too. */
    inlineGzip: inlined.reduce((sum, f) => sum + f.gzip, 0),
  };
}
