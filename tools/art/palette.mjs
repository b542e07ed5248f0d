// One letter per colour so scenes and sprites can be written as strings.
// The terminal's own colours first, then the darker shades that give depth.
const palette = {
  ".": 0x000000, // black
  1: 0x141414,
  2: 0x333333,
  3: 0x555555,
  k: 0x808080, // grey
  s: 0xc0c0c0, // silver
  w: 0xffffff,
  r: 0xff5555, // red
  R: 0xaa2222,
  m: 0x662222, // dark red
  d: 0x220000, // darkest red
  o: 0xff9933,
  O: 0xb35a1a,
  y: 0xffe14d, // yellow
  Y: 0xb39a2e,
  b: 0x7a4a26,
  B: 0x3d2514,
  g: 0x00ff66, // green
  G: 0x00a040,
  h: 0x005a24,
  H: 0x002a12,
  c: 0x00e5e5, // cyan
  C: 0x008a8a,
  e: 0x004848,
  p: 0xcc88ff, // purple
  P: 0x8855bb,
  q: 0x44266a,
  Q: 0x1e1030,
  n: 0x0a0a22, // night sky
  N: 0x161a3a,
  u: 0x2a3270,
  v: 0x5e7a5a, // grey-green hide
  V: 0x36483a,
  x: 0x8fa88a,
  f: 0xe0a878, // skin
  F: 0x9a6040,
};

export function rgbOf(letter) {
  const value = palette[letter];
  if (value === undefined) throw new Error(`no colour for ${JSON.stringify(letter)}`);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}
