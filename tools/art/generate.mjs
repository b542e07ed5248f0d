// Draws every picture and icon from the scene code and writes them under public/.
// Run with `npm run art`; the output is the same bytes every time.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { Canvas } from "./canvas.mjs";
import { events } from "./events.mjs";
import { icons } from "./icons.mjs";
import { monsters } from "./monsters.mjs";
import { places } from "./places.mjs";
import { H, W } from "./scenery.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const artDir = join(root, "public", "assets", "art");
const iconDir = join(root, "public", "icons");

// Six screen pixels per art pixel: 1152x648, crisp on a 3x phone in the full view.
const SCALE = 6;
const LIMIT = 40 * 1024;
const TOTAL_LIMIT = 600 * 1024;

const scenes = { ...places, ...events, ...monsters };

export function drawScene(name) {
  const draw = scenes[name];
  if (!draw) throw new Error(`no scene called ${name}`);
  const canvas = new Canvas(W, H);
  draw(canvas);
  return canvas;
}

function raw(canvas) {
  return sharp(canvas.rgb(), { raw: { width: canvas.w, height: canvas.h, channels: 3 } });
}

async function writeArt(name) {
  const canvas = drawScene(name);
  const bytes = await raw(canvas)
    .resize(canvas.w * SCALE, canvas.h * SCALE, { kernel: "nearest" })
    .webp({ lossless: true, effort: 6 })
    .toBuffer();
  await writeFile(join(artDir, `${name}.webp`), bytes);
  return bytes.length;
}

async function writeIcons() {
  for (const { file, size, draw } of icons) {
    const canvas = draw();
    // Whole-number scaling keeps every block square; the rest is black border.
    const scale = Math.floor(size / canvas.w);
    const pad = size - canvas.w * scale;
    const near = Math.floor(pad / 2);
    const bytes = await raw(canvas)
      .resize(canvas.w * scale, canvas.h * scale, { kernel: "nearest" })
      .extend({ top: near, left: near, bottom: pad - near, right: pad - near, background: "#000000" })
      .png({ compressionLevel: 9 })
      .toBuffer();
    await writeFile(join(iconDir, file), bytes);
    console.log(`${file.padEnd(26)} ${size}x${size} ${String(bytes.length).padStart(7)} bytes`);
  }
}

async function main() {
  await mkdir(artDir, { recursive: true });
  await mkdir(iconDir, { recursive: true });
  let total = 0;
  const tooBig = [];
  for (const name of Object.keys(scenes)) {
    const size = await writeArt(name);
    total += size;
    if (size > LIMIT) tooBig.push(name);
    console.log(`${`${name}.webp`.padEnd(26)} ${String(size).padStart(7)} bytes`);
  }
  console.log(
    `${"total".padEnd(26)} ${String(total).padStart(7)} bytes (${Object.keys(scenes).length} pictures)`,
  );
  await writeIcons();
  if (tooBig.length > 0 || total > TOTAL_LIMIT) {
    console.error(`over the size limits: ${tooBig.join(", ") || "the total"}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
