// The pictures of events: a new day, a won fight, a death, a flight and the dragon.
import { Canvas, dither, rng, shade, tone, vgrad } from "./canvas.mjs";
import { text } from "./font.mjs";
import { ground, hills, lavaSkin, moon, person, pine, sky, stars, W } from "./scenery.mjs";

/**
 * The seed is fixed, so the picture repeats on each run as long as the calls that take numbers
 * from r keep their order. Shapes go on from back to front, and later ones cover earlier ones.
 */
function dawn(c) {
  const r = rng(1101);
  sky(c, ["n", "N", "q", "m", "R", "O", "o", "y"], 0, 74);
  stars(c, r, 14, 0, 12);
  // The sun half risen, with long rays.
  const sx = 96;
  const sy = 74;
  // Thirteen rays, 15 degrees apart, sweep from pi to 2 pi. As y grows downwards, that half circle
  // lies above the horizon: k = 0 starts at (74, 74) and runs left, k = 6 runs straight up from
  // (96, 52) to (96, 28).
  for (let k = 0; k < 13; k++) {
    const a = Math.PI + (k * Math.PI) / 12;
    c.line(sx + Math.cos(a) * 22, sy + Math.sin(a) * 22, sx + Math.cos(a) * 46, sy + Math.sin(a) * 46, "y");
  }
  c.disc(sx, sy, 19, dither("o", "y", 0.5));
  c.disc(sx, sy, 16, shade(["o", "y", "y", "w"], sx, sy, 16, 16));
  // Thin clouds across it.
  for (const [x, y, w] of [
    [40, 50, 30],
    [120, 44, 36],
    [70, 62, 18],
    [150, 58, 24],
  ])
    c.rect(x, y, w, 2, "m");
  // The sun is a full disc that reaches down to y 93, so the hills and the ground have to come
  // after it to hide its lower part.
  hills(c, 78, 10, 0.8, "q");
  hills(c, 84, 10, 2.9, "Q");
  ground(c, 88, ["1", "."], null);
  for (const [x, h] of [
    [12, 40],
    [26, 30],
    [170, 38],
    [184, 28],
  ])
    pine(c, x, 90, h, { tones: ["1", "Q", "q"], trunk: "1" });
  // Birds.
  for (const [x, y] of [
    [58, 30],
    [66, 26],
    [128, 24],
  ]) {
    c.line(x - 3, y - 2, x, y, "1");
    c.line(x, y, x + 3, y - 2, "1");
  }
}

function fight(c) {
  // Two blades meeting: a spray of sparks where they cross.
  const cx = 96;
  const cy = 50;
  // The factor 1.6 squeezes the bands into ellipses that suit the wide canvas: the value is 0 at
  // the crossing, 0.96 at the left edge and about 0.91 at the bottom.
  c.fill((x, y) => tone(["m", "d", "."], Math.hypot(x - cx, (y - cy) * 1.6) / 100, x, y));
  const r = rng(1202);
  for (let k = 0; k < 40; k++) {
    // Each streak takes three numbers in a fixed order: angle, inner distance (10 to 30), then a
    // length of 6 to 28. Changing the count of 40 also moves the loose sparks below, which go on
    // with the same r.
    const a = r() * Math.PI * 2;
    const d0 = 10 + r() * 20;
    const d1 = d0 + 6 + r() * 22;
    c.line(
      cx + Math.cos(a) * d0,
      cy + Math.sin(a) * d0 * 0.8,
      cx + Math.cos(a) * d1,
      cy + Math.sin(a) * d1 * 0.8,
      k % 3 ? "R" : "m",
    );
  }
  // dir mirrors the sword about cx. With 1 it runs from (50, 86) to (140, 16), with -1 from (142,
  // 86) to (52, 16), and both pass x 96 at about y 50, where the flash is centred.
  const blade = (dir) => {
    // A sword from the lower corner to the upper side.
    const hx = cx - dir * 46;
    const hy = 86;
    const tx = cx + dir * 44;
    const ty = 16;
    const L = Canvas.layer(c);
    const len = Math.hypot(tx - hx, ty - hy);
    // (ux, uy) is the unit vector from hilt to tip, and (-uy, ux) stands at right angles to it.
    // Blade edges and crossguard are offset along the second, grip and pommel along the first, so
    // they all turn with the sword.
    const ux = (tx - hx) / len;
    const uy = (ty - hy) / len;
    L.line(hx + ux * 4, hy + uy * 4, tx, ty, "s", 5);
    L.line(hx + ux * 4 - uy, hy + uy * 4 + ux, tx - uy, ty + ux, "w", 1);
    L.line(hx + ux * 6 + uy, hy + uy * 6 - ux, tx + uy, ty - ux, "k", 1);
    L.line(hx - uy * 9, hy + ux * 9, hx + uy * 9, hy - ux * 9, "Y", 4);
    L.line(hx - uy * 8, hy + ux * 8, hx + uy * 8, hy - ux * 8, "y", 1);
    L.line(hx, hy, hx - ux * 11, hy - uy * 11, "B", 4);
    L.disc(hx - ux * 13, hy - uy * 13, 3, shade(["Y", "y"], hx - ux * 13, hy - uy * 13, 3, 3));
    c.draw(L, ".");
  };
  blade(1);
  blade(-1);
  // The flash.
  c.disc(cx, cy, 7, dither("o", "y", 0.6));
  c.disc(cx, cy, 4, "y");
  c.disc(cx, cy, 2, "w");
  // The extra 0.2 radians keeps the eight rays off the exact axes and diagonals. Even ones reach
  // 22 pixels from the centre, odd ones 14.
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4 + 0.2;
    const len = k % 2 ? 14 : 22;
    c.line(
      cx + Math.cos(a) * 5,
      cy + Math.sin(a) * 5,
      cx + Math.cos(a) * len,
      cy + Math.sin(a) * len,
      k % 2 ? "o" : "y",
    );
  }
  for (let k = 0; k < 16; k++) {
    const a = r() * Math.PI * 2;
    const d = 12 + r() * 24;
    c.set(cx + Math.cos(a) * d, cy + Math.sin(a) * d, r() < 0.5 ? "y" : "w");
  }
}

function death(c) {
  const r = rng(1303);
  sky(c, ["n", "n", "N", "Q"], 0, 82);
  stars(c, r, 40, 0, 30);
  moon(c, 150, 20, 9, { bite: 0, tones: ["k", "s", "w"] });
  hills(c, 80, 8, 1.1, "1");
  ground(c, 82, ["h", "H", "1"], r, "H");
  // A dead tree.
  c.path(
    [
      [28, 86],
      [30, 60],
      [26, 44],
    ],
    5,
    2,
    "1",
  );
  c.line(29, 62, 16, 50, "1", 2);
  c.line(28, 52, 38, 40, "1", 2);
  c.line(17, 51, 12, 44, "1");
  c.line(37, 41, 42, 38, "1");
  // Crosses far back.
  for (const [x, y] of [
    [52, 76],
    [150, 74],
    [170, 78],
  ]) {
    // The crossbar is 8 wide over a post 2 wide, so starting it at x - 3 leaves three pixels on
    // both sides.
    c.rect(x, y - 10, 2, 10, "3");
    c.rect(x - 3, y - 7, 8, 2, "3");
  }
  // The headstone.
  const G = Canvas.layer(c);
  // The value falls from 0.9 at the upper left corner to about 0.1 at the right edge, and by a
  // further 0.37 down to the foot.
  G.rect(80, 40, 32, 44, (x, y) => tone(["2", "3", "k", "s"], 0.9 - (x - 80) / 40 - (y - 40) / 120, x, y));
  // The rounded top is as wide as the slab and shares its layer, so the two go onto the canvas as
  // one stone.
  G.ellipse(96, 40, 16, 12, (x, y) => tone(["2", "3", "k", "s"], 0.9 - (x - 80) / 40 - (y - 30) / 120, x, y));
  c.draw(G, "1");
  text(c, "RIP", 88, 42, "1");
  c.line(90, 56, 94, 60, "2");
  c.line(94, 60, 92, 66, "2");
  // This strip of earth covers the last row of the stone and sticks out four pixels on either
  // side, which seats the stone in the ground.
  c.rect(76, 83, 40, 4, vgrad(["B", "1"], 83, 87));
  // The skull before it.
  const S = Canvas.layer(c);
  S.ellipse(72, 78, 9, 8, shade(["k", "s", "w"], 72, 78, 9, 8));
  S.rect(67, 82, 10, 6, shade(["k", "s", "w"], 72, 80, 9, 8));
  c.draw(S, "1");
  c.ellipse(68.5, 79, 2.5, 2.5, ".");
  c.ellipse(75.5, 79, 2.5, 2.5, ".");
  c.set(72, 83, ".");
  c.set(71, 84, ".");
  c.set(73, 84, ".");
  // Dark slits at x 68, 70, 72, 74 and 76 in the last two rows of the jaw leave the light columns
  // between them standing as teeth.
  for (let x = 68; x <= 76; x += 2) c.rect(x, 86, 1, 2, "2");
  // A bone beside it.
  c.line(118, 86, 132, 84, "s", 2);
  c.disc(118, 85, 1.5, "w");
  c.disc(118, 87, 1.5, "w");
  c.disc(132, 83, 1.5, "w");
  c.disc(132, 85, 1.5, "w");
}

function flee(c) {
  const r = rng(1404);
  sky(c, ["n", "N", "N", "e"], 0, 80);
  stars(c, r, 25, 0, 24);
  ground(c, 84, ["H", "h", "H", "1"], r, "h");
  // The wood ahead, to the right.
  for (const [x, base, h] of [
    [124, 82, 40],
    [140, 86, 56],
    [158, 84, 48],
    [176, 88, 64],
    [190, 84, 50],
    [132, 90, 30],
  ])
    pine(c, x, base, h);
  // Eyes left behind in the dark.
  c.rect(10, 56, 2, 1, "r");
  c.rect(15, 56, 2, 1, "r");
  // Dust and speed lines behind the runner.
  for (const [x, y, rr] of [
    [48, 84, 3],
    [40, 85, 2.5],
    [33, 86, 2],
  ])
    c.disc(x, y, rr, dither("b", "F", 0.4));
  // The lines stop at x 52 or before, clear of the runner at x 74.
  for (const [y, x0, x1] of [
    [48, 26, 52],
    [56, 16, 48],
    [64, 28, 50],
    [72, 20, 46],
  ])
    c.line(x0, y, x1, y, "k");
  person(c, 74, 86, {
    size: 1.35,
    pose: "run",
    body: ["e", "C", "c"],
    hair: "B",
    weapon: "sword",
    legs: ["B", "b"],
  });
}

function dragon(c) {
  // The Cinderwyrm: a great wyrm of cooling lava over a burning plain.
  const r = rng(1505);
  sky(c, [".", ".", "d", "d", "m"], 0, 84);
  for (let k = 0; k < 12; k++)
    c.ellipse(r.int(W), 4 + r.int(30), 18 + r.int(20), 3 + r.int(4), dither(".", "1", 0.5));
  hills(c, 82, 12, 0.6, "1");
  ground(c, 84, ["1", "d", "."], null);
  // Six lava streaks lie three rows apart, from y 89 to y 104. Their ends may fall outside the
  // canvas when x lands near an edge.
  for (let k = 0; k < 6; k++) {
    const y = 89 + k * 3;
    const x = r.int(W);
    c.path(
      [
        [x - 20, y],
        [x, y + 1],
        [x + 24, y - 1],
      ],
      1.5,
      1,
      k % 2 ? "O" : "o",
    );
  }
  // All parts of the dragon, its fire included, are drawn inside one shift, so their coordinates
  // fit each other and the beast can be moved as a whole.
  c.shifted(0, 4, () => {
    const crust = ["1", "m", "R"];
    const D = Canvas.layer(c);
    // Wings raised behind: membrane between finger bones, the far one half hidden.
    const wing = ([sx, sy], elbow, tips, bottom) => {
      // The points go round the outline: shoulder, elbow, tips in order, then the trailing corner.
      // Tips out of order would make the outline cross itself. The bones follow the membrane so
      // that they stay visible on it.
      D.poly([[sx, sy], elbow, ...tips, bottom], (x, y) => tone(["m", "R"], 0.1 + (y - 10) / 70, x, y));
      for (const [tx, ty] of tips) D.line(elbow[0], elbow[1], tx, ty, "B", 2);
      D.line(sx, sy, elbow[0], elbow[1], "B", 3);
    };
    wing(
      [100, 50],
      [92, 16],
      [
        [78, 10],
        [72, 20],
      ],
      [86, 40],
    );
    wing(
      [122, 48],
      [138, 10],
      [
        [160, 6],
        [182, 14],
        [190, 34],
      ],
      [150, 54],
    );
    // Tail, body and legs.
    D.path(
      [
        [140, 66],
        [162, 80],
        [180, 82],
        [188, 70],
        [186, 58],
      ],
      16,
      3,
      shade(crust, 166, 74, 26, 12),
    );
    D.poly(
      [
        [186, 52],
        [192, 60],
        [182, 60],
      ],
      "m",
    );
    // The body comes after the wings and the tail to cover their roots. Its shading is centred
    // four pixels left of and above the ellipse, which puts the light off centre.
    D.ellipse(116, 62, 32, 15, shade(crust, 112, 58, 32, 16));
    D.ellipse(136, 70, 10, 12, shade(crust, 134, 66, 10, 12));
    D.path(
      [
        [138, 72],
        [142, 80],
        [138, 86],
      ],
      9,
      7,
      shade(crust, 140, 80, 6, 8),
    );
    D.path(
      [
        [96, 66],
        [90, 78],
        [88, 86],
      ],
      10,
      7,
      shade(crust, 92, 76, 6, 10),
    );
    // Neck up and to the left.
    D.path(
      [
        [98, 58],
        [82, 46],
        [68, 36],
      ],
      19,
      11,
      shade(crust, 80, 44, 16, 14),
    );
    // Head: brow, snout and an open jaw.
    D.poly(
      [
        [70, 28],
        [46, 26],
        [30, 31],
        [28, 36],
        [46, 38],
        [68, 42],
      ],
      shade(crust, 50, 30, 20, 8),
    );
    D.poly(
      [
        [66, 40],
        [46, 42],
        [32, 46],
        [34, 49],
        [52, 47],
        [68, 44],
      ],
      shade(crust, 50, 44, 20, 6),
    );
    // Horns swept back.
    D.path(
      [
        [64, 28],
        [74, 20],
        [84, 16],
      ],
      4,
      1,
      "2",
    );
    D.path(
      [
        [58, 27],
        [64, 18],
        [72, 12],
      ],
      3,
      1,
      "2",
    );
    // The finished body goes onto the canvas before lavaSkin, which works with both the canvas and
    // this layer.
    c.draw(D, ".");
    // The crust splits over molten rock, hottest at the belly and throat.
    lavaSkin(c, D, r, {
      plate: 8,
      only: crust,
      // Heat rises downwards, with 0.2 more left of x 72: about 0.52 at the throat (68, 44) and
      // 0.85 at the belly (110, 76).
      heat: (x, y) => 0.25 + (y - 40) / 60 + (x < 72 ? 0.2 : 0),
    });
    // Claws.
    for (const fx of [84, 88, 92, 134, 138, 142]) c.line(fx, 86, fx - 1, 88, "s");
    // The mouth: a glowing gap with teeth; a yellow eye.
    c.poly(
      [
        [60, 40],
        [32, 38],
        [32, 45],
        [56, 43],
      ],
      "o",
    );
    // Lower teeth sit one pixel to the right of the upper ones, so the two rows interlock.
    for (let x = 34; x < 58; x += 3) {
      c.set(x, 39, "w");
      c.set(x + 1, 44, "w");
    }
    c.rect(50, 30, 4, 2, "y");
    c.set(52, 30, ".");
    c.set(32, 32, "y");
    // Fire from the jaws.
    const F = Canvas.layer(c);
    // The flame widens from the jaws to the left edge. Its value is about 1 at (34, 42) and 0.15
    // at x 0, and the sine shifts it by up to 0.08 from row to row for a ragged look.
    F.poly(
      [
        [34, 40],
        [14, 36],
        [0, 40],
        [0, 62],
        [10, 58],
        [34, 44],
      ],
      (x, y) =>
        tone(["R", "r", "o", "y", "w"], 1 - Math.hypot(x - 34, y - 42) / 40 + Math.sin(y * 1.3) * 0.08, x, y),
    );
    c.draw(F);
    for (let k = 0; k < 14; k++) c.set(r.int(30), 30 + r.int(36), k % 2 ? "o" : "y");
  });
}

/**
 * The generator uses these keys as scene names and file names, so dawn becomes dawn.webp.
 */
export const events = { dawn, fight, death, flee, dragon };
