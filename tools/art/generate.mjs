// Draws every picture and icon from the scene code and writes them under public/.
// Run with `npm run art`; the output is the same bytes every time.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { Canvas } from "./canvas.mjs";
import { events } from "./events.mjs";
import { icons } from "./icons.mjs";
import { pictureLimits } from "./limits.mjs";
import { monsters } from "./monsters.mjs";
import { places } from "./places.mjs";
import { H, W } from "./scenery.mjs";

/**
 * Two levels up from this script, so the paths hold whatever directory the command is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const artDir = join(root, "public", "assets", "art");
const iconDir = join(root, "public", "icons");

// Six screen pixels per art pixel: 1152x648, crisp on a 3x phone in the full view.
const SCALE = 6;
const { eachBytes: LIMIT, totalBytes: TOTAL_LIMIT } = pictureLimits;

/**
 * On a shared key the later spread wins without any message, so scene names have to be unique
 * across the three modules.
 */
const scenes = { ...places, ...events, ...monsters };

/**
 * Each call paints a fresh canvas and writes nothing, so a caller can check a scene without
 * touching the files.
 */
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
  // Nearest-neighbour scaling turns each art pixel into an exact 6x6 block, and lossless coding
  // keeps the edges hard.
  const bytes = await raw(canvas)
    .resize(canvas.w * SCALE, canvas.h * SCALE, { kernel: "nearest" })
    .webp({ lossless: true, effort: 6 })
    .toBuffer();
  await writeFile(join(artDir, `${name}.webp`), bytes);
  return bytes.length;
}

async function writeIcons() {
  const written = [];
  for (const { file, size, draw } of icons) {
    const canvas = draw();
    // Whole-number scaling keeps every block square; the rest is black border.
    const scale = Math.floor(size / canvas.w);
    // Only the width is measured, so icons must be square and no larger than size. At 180 a 32
    // pixel grid scales by 5 to 160 and leaves 20, ten on each side; an odd rest puts the extra
    // pixel at the bottom and right.
    const pad = size - canvas.w * scale;
    const near = Math.floor(pad / 2);
    const bytes = await raw(canvas)
      .resize(canvas.w * scale, canvas.h * scale, { kernel: "nearest" })
      .extend({ top: near, left: near, bottom: pad - near, right: pad - near, background: "#000000" })
      .png({ compressionLevel: 9 })
      .toBuffer();
    await writeFile(join(iconDir, file), bytes);
    written.push({ file, size, bytes: bytes.length });
  }
  return written;
}

const row = (label, bytes, note = "") => `${label.padEnd(28)}${String(bytes).padStart(8)} bytes${note}`;

async function main() {
  await mkdir(artDir, { recursive: true });
  await mkdir(iconDir, { recursive: true });
  const pictures = [];
  for (const name of Object.keys(scenes)) pictures.push({ name, bytes: await writeArt(name) });
  const written = await writeIcons();

  const total = pictures.reduce((sum, p) => sum + p.bytes, 0);
  // A picture of exactly 40960 bytes still passes. Icons are left out of both limits.
  const tooBig = pictures.filter((p) => p.bytes > LIMIT).map((p) => p.name);
  for (const p of pictures)
    console.log(row(`${p.name}.webp`, p.bytes, p.bytes > LIMIT ? `  OVER ${LIMIT / 1024} KB` : ""));
  console.log(
    row(
      `total (${pictures.length} pictures)`,
      total,
      total > TOTAL_LIMIT ? `  OVER ${TOTAL_LIMIT / 1024} KB` : "",
    ),
  );
  for (const icon of written) console.log(row(`${icon.file} ${icon.size}x${icon.size}`, icon.bytes));
  // The files are already written by now; going over only makes the run fail. Setting exitCode
  // lets the process end normally after its output.
  if (tooBig.length > 0 || total > TOTAL_LIMIT) {
    console.error(`over the size limits: ${tooBig.join(", ") || "the total"}`);
    process.exitCode = 1;
  }
}

// Importing the module for drawScene must not start a full run.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
