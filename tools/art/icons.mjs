// The app icons: the V of the title in bevelled red blocks with a terminal cursor, on black.
import { Canvas } from "./canvas.mjs";
import { LOGO } from "./font.mjs";

const GRID = 32;

function drawIcon(cell, x0, y0) {
  const c = new Canvas(GRID, GRID, ".");
  const L = Canvas.layer(c);
  LOGO.V.forEach((row, j) => {
    for (let i = 0; i < 8; i++) if (row[i] === "#") L.rect(x0 + i * cell, y0 + j * cell, cell, cell, "#");
  });
  const lit = (x, y) => L.get(x, y) !== null;
  for (let y = 0; y < GRID; y++)
    for (let x = 0; x < GRID; x++) if (lit(x, y) && !lit(x + 1, y + 1)) c.set(x + 1, y + 1, "d");
  for (let y = 0; y < GRID; y++)
    for (let x = 0; x < GRID; x++) {
      if (!lit(x, y)) continue;
      if (!lit(x, y - 1)) c.set(x, y, "w");
      else if (!lit(x, y + 1) || !lit(x + 1, y)) c.set(x, y, "m");
      else c.set(x, y, "r");
    }
  // The cursor sits after the V's point, as if the name were still being typed.
  c.rect(
    x0 + 5 * cell,
    y0 + 7 * cell - Math.max(1, Math.round(cell / 2)),
    2 * cell,
    Math.max(1, Math.round(cell / 2)),
    "g",
  );
  return c;
}

// Full icons fill the square with a small margin; the maskable one keeps its subject
// inside the circle of 40 % radius that every mask shape leaves whole.
const full = () => drawIcon(3, 4, 5);
const maskable = () => drawIcon(2, 8, 9);

export const icons = [
  { file: "icon-192.png", size: 192, draw: full },
  { file: "icon-512.png", size: 512, draw: full },
  { file: "icon-maskable-512.png", size: 512, draw: maskable },
  { file: "apple-touch-icon.png", size: 180, draw: full },
  { file: "favicon.png", size: 32, draw: full },
];
