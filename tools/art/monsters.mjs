// One picture per forest monster, each on a backdrop that suits where it lurks.
import { Canvas, dither, rng, shade, tone, vgrad } from "./canvas.mjs";
import { ground, hills, moon, person, pine, sky, stars, W } from "./scenery.mjs";

/**
 * The floor line for the creatures' feet. The larger ones are set a pixel or two lower.
 */
const BASE = 86;

/**
 * Paints the whole night forest and hands back its generator, so that a caller can go on with the
 * same sequence. The moon takes nothing from r, so adding or moving it leaves the trees and the
 * ground as they were.
 */
function wood(c, seed, { skyTones = ["n", "n", "N", "e"], treeTones = ["1", "H", "h"], moonAt = null } = {}) {
  const r = rng(seed);
  sky(c, skyTones, 0, 80);
  stars(c, r, 30, 0, 26);
  if (moonAt) moon(c, moonAt[0], moonAt[1], 6);
  // Eleven trees 18 pixels apart span the width. The random offset is smaller than the step, so
  // they keep their order from left to right while the gaps vary.
  for (let k = 0; k < 11; k++)
    pine(c, k * 18 + r.int(8), 80, 26 + r.int(14), { tones: treeTones, trunk: "1" });
  ground(c, 80, ["H", "h", "H", "1"], r, "h");
  return r;
}

function cave(c, seed) {
  const r = rng(seed);
  c.fill(vgrad(["2", "1", "."], 0, 60));
  // Rock faces with a lighter rim.
  for (let k = 0; k < 16; k++) {
    const x = r.int(W);
    const y = r.int(60);
    // The colour function itself takes a number from r whenever it is called. A change to the size
    // or place of one rock therefore changes everything random that follows. The value is about
    // 0.6 above the rock's middle and 0.2 below it, which makes the rim.
    c.ellipse(x, y, 12 + r.int(14), 6 + r.int(8), (px, py) =>
      tone(["1", "2", "3"], 0.2 + r() * 0.01 + (py < y ? 0.4 : 0), px, py),
    );
  }
  // The spacing is at least 9 and a stalactite is 6 wide, so neighbours never touch. The length is
  // drawn before the step to the next one.
  for (let x = 0; x < W; x += 9 + r.int(10))
    c.poly(
      [
        [x, 0],
        [x + 6, 0],
        [x + 3, 8 + r.int(10)],
      ],
      "2",
    );
  ground(c, 82, ["2", "1", "."], r, "3");
  return r;
}

/**
 * Scatters flat, wide ellipses whose centres lie between y0 and y1. The dithering lets the
 * background show, so call it after the ground and before the figure that should stand in front of
 * the mist.
 */
function wisps(c, r, y0, y1, colour = "2", count = 10) {
  for (let k = 0; k < count; k++)
    c.ellipse(r.int(W), y0 + r.int(y1 - y0), 14 + r.int(12), 2 + r.int(2), dither(".", colour, 0.35));
}

function rat(c) {
  wood(c, 2101, { moonAt: [30, 16] });
  // Toadstools taller than the rat show how small it is.
  for (const [x, h, cap] of [
    [40, 22, 9],
    [150, 16, 7],
    [162, 10, 5],
  ]) {
    // The stem ends at the floor line and the cap is centred on its top, hiding the join. The
    // first toadstool has its cap centre at y 64 and reaches up to about y 59, while the rat's
    // back is at y 70.
    c.rect(x - 2, BASE - h, 4, h, vgrad(["s", "k"], BASE - h, BASE));
    c.ellipse(x, BASE - h, cap, cap * 0.6, shade(["m", "R", "r"], x, BASE - h, cap, cap * 0.6));
    c.rect(x - cap, BASE - h, cap * 2 + 1, 2, "m");
    c.set(x - 3, BASE - h - 3, "w");
    c.set(x + 2, BASE - h - 2, "w");
  }
  const R = Canvas.layer(c);
  const fur = ["1", "2", "3", "k"];
  // Tail first, a long pink curl.
  R.path(
    [
      [114, 80],
      [130, 85],
      [144, 82],
      [152, 74],
      [158, 72],
    ],
    3,
    1,
    (x, y) => tone(["F", "f"], 0.5, x, y),
  );
  // Haunch, trunk and head wedge overlap on one layer, so they merge into a single body and the
  // haunch also covers the root of the tail.
  R.ellipse(110, 78, 10, 8, shade(fur, 108, 76, 10, 8));
  R.ellipse(98, 78, 15, 8, shade(fur, 96, 74, 16, 9));
  R.poly(
    [
      [88, 71],
      [76, 76],
      [70, 80],
      [74, 83],
      [90, 85],
    ],
    shade(fur, 82, 76, 12, 8),
  );
  // Feet.
  for (const x of [84, 94, 106, 114]) R.rect(x, 84, 3, 2, "f");
  // Ear, eye, nose and whiskers go straight onto the canvas after this, since the layer would
  // cover them if it were drawn later.
  c.draw(R, ".");
  c.disc(87, 71, 3.5, "2");
  c.disc(87, 71, 2, "F");
  c.rect(79, 76, 2, 2, "r");
  c.set(79, 76, "w");
  c.rect(70, 80, 2, 2, "f");
  c.set(74, 84, "w");
  c.set(76, 84, "w");
  for (const [x, y] of [
    [62, 77],
    [61, 81],
    [63, 84],
  ])
    c.line(73, 81, x, y, "k");
}

function kobold(c) {
  const r = wood(c, 2202, { treeTones: ["1", "H", "h"] });
  // A cave mouth behind: the kobold's warren.
  c.ellipse(150, 80, 26, 24, vgrad(["2", "3"], 56, 80));
  c.ellipse(150, 82, 18, 17, ".");
  c.rect(120, 80, 60, 6, (x, y) => c.get(x, y));
  // A second ground over the one from wood cuts off the lower part of the cave mouth, whose
  // ellipses reach far below the floor, and leaves an arch standing on it.
  ground(c, 82, ["H", "h", "1"], r, "h");
  const scales = ["B", "b", "O", "o"];
  // The tail, then the body.
  const T = Canvas.layer(c);
  T.path(
    [
      [94, 68],
      [84, 78],
      [76, 82],
      [70, 78],
    ],
    6,
    2,
    shade(scales, 82, 76, 12, 8),
  );
  // The tail goes down before the figure so that the body hides where it starts.
  c.draw(T, ".");
  // With head set to false, person leaves the head to this function and returns where it belongs.
  // The head below is built only from offsets to that point, so it follows a change of size or
  // position.
  const p = person(c, 96, BASE, {
    size: 1.1,
    body: scales,
    legs: ["B", "b"],
    skin: ["b", "O"],
    weapon: "spear",
    head: false,
  });
  // A loincloth over the scales.
  c.poly(
    [
      [92, 66],
      [102, 66],
      [100, 72],
      [94, 72],
    ],
    "R",
  );
  // A lizard-dog head with a long snout and two back-swept horns.
  const { headX: x, headY: y } = p;
  const Hd = Canvas.layer(c);
  Hd.poly(
    [
      [x - 3, y - 3],
      [x - 11, y - 9],
      [x - 4, y],
    ],
    "s",
  );
  Hd.poly(
    [
      [x, y - 4],
      [x - 5, y - 12],
      [x + 2, y - 4],
    ],
    "s",
  );
  // The skull follows the horns to cover their roots, and the snout follows the skull. The snout
  // reaches to x + 14, so this head looks to the right.
  Hd.ellipse(x, y, 6, 5.5, shade(scales, x, y, 6, 5.5));
  Hd.poly(
    [
      [x + 2, y - 3],
      [x + 14, y],
      [x + 14, y + 3],
      [x + 2, y + 5],
    ],
    shade(scales, x + 6, y, 8, 4),
  );
  c.draw(Hd, ".");
  c.rect(x + 1, y - 2, 3, 2, "y");
  c.set(x + 3, y - 2, ".");
  c.set(x + 13, y, ".");
  c.line(x + 5, y + 2, x + 13, y + 2, ".");
  // Teeth at offsets 6, 8, 10 and 12 hang one row below the mouth line, with a gap between each
  // pair.
  for (let k = 6; k < 13; k += 2) c.set(x + k, y + 3, "w");
}

function goblin(c) {
  wood(c, 2303, { moonAt: [160, 18] });
  const skin = ["h", "G", "g"];
  const p = person(c, 96, BASE, {
    size: 1.1,
    pose: "guard",
    body: ["B", "b", "F"],
    legs: ["B", "b"],
    skin: ["h", "G"],
    weapon: "sword",
    head: false,
  });
  const { headX: x, headY: y } = p;
  const Hd = Canvas.layer(c);
  // Long ears swept up and out.
  Hd.poly(
    [
      [x - 4, y - 1],
      [x - 17, y - 7],
      [x - 5, y + 3],
    ],
    shade(skin, x - 9, y - 2, 8, 5),
  );
  Hd.poly(
    [
      [x + 4, y - 1],
      [x + 17, y - 7],
      [x + 5, y + 3],
    ],
    shade(skin, x + 9, y - 2, 8, 5),
  );
  // The ears start inside the skull's outline, so drawing the skull after them gives a clean join.
  Hd.ellipse(x, y, 7, 6.5, shade(skin, x, y, 7, 6.5));
  c.draw(Hd, ".");
  // Wicked brows, red eyes, a hook nose and a toothy grin.
  c.line(x - 5, y - 3, x - 1, y - 1, "H");
  c.line(x + 5, y - 3, x + 1, y - 1, "H");
  c.rect(x - 4, y - 1, 2, 2, "r");
  c.rect(x + 2, y - 1, 2, 2, "r");
  c.rect(x, y, 1, 3, "H");
  // The grin is 9 wide and two rows deep. The four teeth fill only its upper row, at offsets -3,
  // -1, 1 and 3, which keeps them centred.
  c.rect(x - 4, y + 3, 9, 2, ".");
  for (let k = 0; k < 4; k++) c.set(x - 3 + k * 2, y + 3, "w");
}

function skeleton(c) {
  const r = rng(2404);
  // A crypt: stone arches and a cold moon.
  sky(c, ["n", "n", "N", "u"], 0, 84);
  stars(c, r, 30, 0, 20);
  moon(c, 160, 18, 7, { bite: 0 });
  for (const x of [14, 150]) {
    // A grey slab with a rounded top comes first, then a smaller one in the next tone, inset by
    // six pixels on each side, to form the opening. Both reach y 86, so the ground drawn from y 84
    // covers their feet.
    c.rect(x, 36, 28, 50, "2");
    c.ellipse(x + 14, 40, 14, 10, "2");
    c.rect(x + 6, 44, 16, 42, "1");
    c.ellipse(x + 14, 46, 8, 6, "1");
  }
  ground(c, 84, ["2", "1", "."], r, "3");
  // This figure does not use person; its bones are placed by hand around x 96. The shift moves
  // them all together, which puts the feet from y 85 to y 90, on the ground rather than at its
  // edge.
  c.shifted(0, 5, () => {
    const bone = "s";
    const lite = "w";
    const x = 96;
    // Legs, from pelvis to feet.
    for (const dir of [-1, 1]) {
      c.path(
        [
          [x + dir * 4, 64],
          [x + dir * 6, 75],
          [x + dir * 7, 85],
        ],
        2.5,
        2,
        bone,
      );
      c.disc(x + dir * 6, 75, 2, lite);
      // A foot is 5 wide and must point outwards. The right one starts at the ankle, x + 7; the
      // left one starts four pixels further out, at x - 11, and ends at x - 7.
      c.rect(x + dir * 7 - (dir < 0 ? 4 : 0), 85, 5, 2, bone);
    }
    // Pelvis and spine.
    c.poly(
      [
        [x - 7, 60],
        [x + 7, 60],
        [x + 5, 66],
        [x - 5, 66],
      ],
      bone,
    );
    c.ellipse(x, 63, 2, 2, ".");
    c.rect(x - 1, 34, 2, 27, bone);
    for (let y = 36; y < 60; y += 3) c.rect(x - 1, y, 2, 1, "k");
    // Ribs.
    for (let k = 0; k < 5; k++) {
      const y = 40 + k * 3.5;
      // The ribcage is widest at the second and third ribs: the half widths for k = 0 to 4 are
      // 7.2, 8.4, 8.4, 7.2 and 6.
      const w = 9 - Math.abs(k - 1.5) * 1.2;
      for (const dir of [-1, 1])
        c.path(
          [
            [x, y],
            [x + dir * w, y + 1],
            [x + dir * (w - 1), y + 3],
          ],
          1.5,
          1.2,
          k === 0 ? lite : bone,
        );
    }
    // Collarbones and arms: a sword up in the right, a broken shield in the left.
    c.line(x - 10, 37, x + 10, 37, bone, 2);
    c.path(
      [
        [x - 10, 38],
        [x - 14, 48],
        [x - 16, 58],
      ],
      2.5,
      2,
      bone,
    );
    c.path(
      [
        [x + 10, 38],
        [x + 16, 46],
        [x + 22, 40],
      ],
      2.5,
      2,
      bone,
    );
    const S = Canvas.layer(c);
    S.disc(x - 17, 58, 8, shade(["B", "b", "O"], x - 17, 58, 8, 8));
    // Painting with null empties these pixels of the layer again, so the scene shows through the
    // broken edge. It has to happen on the layer before the shield is drawn onto the canvas.
    S.poly(
      [
        [x - 25, 58],
        [x - 20, 64],
        [x - 25, 66],
      ],
      null,
    );
    c.draw(S, "2");
    c.disc(x - 17, 58, 2, "k");
    c.line(x - 23, 53, x - 12, 63, "B");
    // A notched, rusted sword.
    c.line(x + 22, 40, x + 30, 14, "k", 3);
    c.line(x + 22, 39, x + 29, 15, "s");
    c.line(x + 18, 39, x + 27, 43, "O", 2);
    c.set(x + 27, 24, "O");
    c.set(x + 25, 30, "O");
    // The hand comes after the sword and sits on the last point of the right arm, so the grip
    // appears to be held.
    c.disc(x + 22, 40, 2, lite);
    // The skull.
    const K = Canvas.layer(c);
    K.ellipse(x, 26, 7, 7, shade(["k", "s", "w"], x, 25, 7, 7));
    K.rect(x - 4, 29, 9, 5, shade(["k", "s", "w"], x, 25, 7, 7));
    c.draw(K, ".");
    c.ellipse(x - 3, 26, 2.2, 2.2, ".");
    c.ellipse(x + 3.5, 26, 2.2, 2.2, ".");
    c.set(x - 3, 26, "r");
    c.set(x + 3, 26, "r");
    c.set(x, 29, ".");
    c.rect(x - 3, 32, 7, 1, ".");
    // Four dark gaps in the bottom row of the jaw, just under the mouth line, leave light teeth
    // between them.
    for (let k = -3; k <= 3; k += 2) c.set(x + k, 33, ".");
  });
}

function orc(c) {
  const r = rng(2505);
  sky(c, ["n", "N", "q", "m"], 0, 80);
  stars(c, r, 30, 0, 22);
  hills(c, 80, 14, 2.2, "1");
  ground(c, 82, ["B", "1", "."], r, "b");
  // A war-camp fire behind.
  c.ellipse(160, 80, 9, 3, "B");
  c.poly(
    [
      [152, 80],
      [160, 62],
      [168, 80],
    ],
    dither("R", "o", 0.5),
  );
  c.poly(
    [
      [156, 80],
      [160, 70],
      [164, 80],
    ],
    "y",
  );
  const hide = ["V", "v", "x"];
  const p = person(c, 92, BASE + 1, {
    size: 1.55,
    pose: "guard",
    body: ["1", "2", "3"],
    legs: ["B", "b"],
    skin: ["V", "v"],
    weapon: "axe",
    head: false,
  });
  const { headX: x, headY: y } = p;
  const Hd = Canvas.layer(c);
  Hd.ellipse(x, y, 7.5, 7, shade(hide, x, y, 7.5, 7));
  // This block widens the lower face into a heavy jaw. It uses the same shading centre as the
  // skull, so no seam shows where they overlap.
  Hd.rect(x - 7, y + 1, 15, 6, shade(hide, x, y, 7.5, 7));
  Hd.poly(
    [
      [x - 7, y - 1],
      [x - 11, y - 4],
      [x - 7, y + 2],
    ],
    "v",
  );
  Hd.poly(
    [
      [x + 7, y - 1],
      [x + 11, y - 4],
      [x + 7, y + 2],
    ],
    "v",
  );
  c.draw(Hd, ".");
  // Spiked pauldrons.
  for (const sx of [x - 9, x + 10]) {
    // The shoulder plates are placed from the head position, not from fixed coordinates, so they
    // move with the figure too. Their spikes end at y + 3, beside the jaw.
    c.ellipse(sx, y + 10, 5, 3.5, shade(["1", "2", "k"], sx, y + 10, 5, 3.5));
    c.poly(
      [
        [sx - 2, y + 8],
        [sx, y + 3],
        [sx + 2, y + 8],
      ],
      "s",
    );
  }
  // Topknot, heavy brow, red eyes and tusks.
  c.rect(x - 2, y - 9, 4, 3, "1");
  c.rect(x - 6, y - 3, 13, 2, "V");
  c.rect(x - 5, y - 1, 3, 2, "r");
  c.rect(x + 3, y - 1, 3, 2, "r");
  c.rect(x - 1, y + 1, 3, 2, "V");
  c.rect(x - 4, y + 4, 9, 2, ".");
  // The tusks start two rows above the mouth and overlap its first row, so they must be drawn
  // after it to seem to rise out of it.
  c.rect(x - 4, y + 2, 1, 3, "w");
  c.rect(x + 4, y + 2, 1, 3, "w");
}

function hobgoblin(c) {
  const r = rng(2606);
  sky(c, ["n", "N", "u", "q"], 0, 82);
  stars(c, r, 30, 0, 22);
  // A palisade of stakes.
  for (let x = 0; x < W; x += 7) {
    // The uneven heights come from x alone and take nothing from the generator. For x = 0, 7, 14,
    // 21 and 28 they are 26, 30, 29, 28 and 27, and then the pattern repeats.
    const h = 26 + ((x * 7) % 5);
    c.rect(x, 82 - h, 6, h, vgrad(["b", "B"], 82 - h, 82));
    c.poly(
      [
        [x, 82 - h],
        [x + 3, 78 - h],
        [x + 6, 82 - h],
      ],
      "b",
    );
  }
  // The rail follows the stakes so that it crosses in front of them and ties them together.
  c.rect(0, 64, W, 2, "1");
  ground(c, 82, ["b", "B", "1"], r, "B");
  // A war banner on a pole.
  c.rect(160, 24, 2, 60, "B");
  c.poly(
    [
      [162, 26],
      [180, 30],
      [176, 40],
      [180, 50],
      [162, 46],
    ],
    vgrad(["R", "m"], 26, 50),
  );
  c.disc(169, 37, 4, "y");
  c.disc(169, 37, 2, "m");
  const hide = ["R", "O", "o"];
  const p = person(c, 92, BASE, {
    size: 1.4,
    body: ["2", "k", "s"],
    legs: ["1", "2"],
    skin: ["R", "O"],
    weapon: "sword",
    shield: ["m", "R", "r"],
    head: false,
  });
  const { headX: x, headY: y } = p;
  const Hd = Canvas.layer(c);
  // The face is set one pixel lower than the head point to leave room for the helm, which is drawn
  // over its upper half. The eyes at y + 1 sit just below the helm's edge.
  Hd.ellipse(x, y + 1, 6, 6.5, shade(hide, x, y, 6, 6.5));
  Hd.poly(
    [
      [x - 5, y],
      [x - 10, y - 3],
      [x - 5, y + 3],
    ],
    "O",
  );
  Hd.poly(
    [
      [x + 5, y],
      [x + 10, y - 3],
      [x + 5, y + 3],
    ],
    "O",
  );
  // An open helm with a red crest.
  Hd.poly(
    [
      [x - 6.5, y - 1],
      [x - 5.5, y - 6],
      [x, y - 8],
      [x + 5.5, y - 6],
      [x + 6.5, y - 1],
    ],
    shade(["2", "k", "s"], x, y - 4, 6, 5),
  );
  Hd.poly(
    [
      [x - 2, y - 7],
      [x + 6, y - 14],
      [x + 12, y - 12],
      [x + 3, y - 7],
    ],
    "r",
  );
  c.draw(Hd, ".");
  c.rect(x - 4, y + 1, 2, 1, "y");
  c.rect(x + 2, y + 1, 2, 1, "y");
  c.rect(x - 3, y + 4, 7, 1, "m");
  c.set(x - 2, y + 5, "w");
  c.set(x + 2, y + 5, "w");
}

function giantSpider(c) {
  cave(c, 2707);
  // A web strung across the cave behind it.
  const wx = 150;
  const wy = 30;
  // Ten spokes, 36 degrees apart, reach 40 pixels sideways and 30 up or down. The rings use the
  // same 0.75 ratio, so the outermost ring, 40, meets the ends of the spokes.
  for (let k = 0; k < 10; k++) {
    const a = (k / 10) * Math.PI * 2;
    c.line(wx, wy, wx + Math.cos(a) * 40, wy + Math.sin(a) * 30, "k");
  }
  for (let ring = 8; ring <= 40; ring += 8) {
    const pts = [];
    // Running to 10 inclusive stores eleven points. The last repeats the first, so the line loop
    // can join k to k + 1 and still close the ring.
    for (let k = 0; k <= 10; k++) {
      const a = (k / 10) * Math.PI * 2;
      pts.push([wx + Math.cos(a) * ring, wy + Math.sin(a) * ring * 0.75]);
    }
    for (let k = 0; k < 10; k++) c.line(pts[k][0], pts[k][1], pts[k + 1][0], pts[k + 1][1], "3");
  }
  const chitin = ["1", "Q", "q", "P"];
  const S = Canvas.layer(c);
  // Eight legs: four a side, each rising to a knee then down to the floor.
  for (const dir of [-1, 1])
    for (let k = 0; k < 4; k++) {
      // Each leg further out has its knee lower and its foot wider. On the right, k = 0 has its
      // knee at (122, 30) and its foot at x 132; k = 3 has them at (140, 45) and x 171. The joints
      // lie under the head, which is painted later and hides them. The tone is raised by 0.3 down
      // to six pixels below the knee, so the bend catches the light.
      const jx = 96 + dir * (2 + k * 2);
      const jy = 60 + k;
      const kx = 96 + dir * (26 + k * 6);
      const ky = 30 + k * 5;
      const fx = 96 + dir * (36 + k * 13);
      S.path(
        [
          [jx, jy],
          [kx, ky],
          [fx, BASE - (k === 3 ? 0 : 2)],
        ],
        4.5,
        2,
        (x, y) => tone(chitin, 0.35 + (y < ky + 6 ? 0.3 : 0), x, y),
      );
    }
  // Abdomen behind and above, the head low and forward.
  S.ellipse(96, 46, 20, 15, shade(chitin, 96, 46, 20, 15));
  S.ellipse(96, 64, 12, 9, shade(chitin, 96, 64, 12, 9));
  c.draw(S, ".");
  // Red hourglass and a cluster of eyes.
  c.poly(
    [
      [92, 38],
      [100, 38],
      [96, 44],
    ],
    "r",
  );
  c.poly(
    [
      [92, 51],
      [100, 51],
      [96, 45],
    ],
    "r",
  );
  for (const [ex, ey, big] of [
    [93, 62, 1],
    [98, 62, 1],
    [90, 60, 0],
    [101, 60, 0],
    [94, 59, 0],
    [97, 59, 0],
    [89, 64, 0],
    [102, 64, 0],
  ]) {
    // The two front eyes are 2x2 with a white glint in the upper left corner; the other six are
    // single pixels.
    c.rect(ex, ey, big ? 2 : 1, big ? 2 : 1, "r");
    if (big) c.set(ex, ey, "w");
  }
  // Fangs.
  c.path(
    [
      [93, 70],
      [92, 74],
      [94, 76],
    ],
    2,
    1,
    "s",
  );
  c.path(
    [
      [99, 70],
      [100, 74],
      [98, 76],
    ],
    2,
    1,
    "s",
  );
  // Bones of earlier prey.
  c.line(40, 88, 50, 86, "s", 2);
  c.disc(138, 87, 3, "s");
  c.set(137, 87, ".");
}

function ogre(c) {
  const r = rng(2808);
  sky(c, ["n", "N", "u", "u"], 0, 78);
  stars(c, r, 25, 0, 20);
  hills(c, 78, 20, 4.4, "1");
  ground(c, 82, ["b", "B", "1"], r, "B");
  // Boulders for scale.
  c.ellipse(30, 82, 12, 8, shade(["2", "3", "k"], 28, 80, 12, 8));
  c.ellipse(168, 84, 9, 6, shade(["2", "3", "k"], 166, 82, 9, 6));
  // The ogre is drawn from fixed coordinates instead of person, as its bulk is made of overlapping
  // ellipses. The order on the layer runs from back to front: club, legs, belly, shoulders,
  // loincloth, arms and head.
  c.shifted(0, 3, () => {
    const skin = ["F", "f", "f"];
    const hide = (cx, cy, rx, ry) => shade(["B", "F", "f"], cx, cy, rx, ry);
    const O = Canvas.layer(c);
    // Club held high behind the head.
    O.path(
      [
        [128, 44],
        [142, 26],
        [152, 12],
      ],
      5,
      11,
      shade(["B", "b", "F"], 142, 24, 10, 18),
    );
    // Stumpy legs and a hide loincloth.
    O.path(
      [
        [84, 70],
        [82, 86],
      ],
      12,
      13,
      hide(82, 76, 8, 10),
    );
    O.path(
      [
        [108, 70],
        [110, 86],
      ],
      12,
      13,
      hide(108, 76, 8, 10),
    );
    // Great belly and shoulders.
    O.ellipse(96, 56, 24, 18, hide(92, 52, 24, 18));
    // The shoulders are wider than the belly by a pixel on each side and lie over it. The light is
    // again centred a few pixels to the left, as on the belly.
    O.ellipse(96, 42, 25, 10, hide(92, 40, 25, 10));
    O.poly(
      [
        [72, 64],
        [120, 64],
        [116, 76],
        [96, 80],
        [76, 76],
      ],
      vgrad(["b", "B"], 64, 80),
    );
    // Arms: one hanging with a fist, one up to the club.
    O.path(
      [
        [74, 40],
        [64, 54],
        [64, 68],
      ],
      11,
      9,
      hide(66, 52, 8, 14),
    );
    O.disc(64, 70, 6, hide(64, 70, 6, 6));
    O.path(
      [
        [118, 40],
        [128, 52],
        [130, 44],
      ],
      11,
      9,
      hide(126, 46, 8, 10),
    );
    // The fist closes over the thin end of the club, which starts at (128, 44). The club was
    // painted first, so the hand appears to grip it.
    O.disc(130, 44, 6, hide(130, 44, 6, 6));
    // A small head sunk between the shoulders.
    O.ellipse(96, 30, 8, 8, shade(skin, 95, 29, 8, 8));
    O.rect(89, 32, 15, 6, shade(skin, 95, 32, 8, 6));
    c.draw(O, ".");
    // Belly button, rope belt, and the face.
    c.set(96, 58, "B");
    // The belt is as wide as the top edge of the loincloth and covers the seam between it and the
    // belly.
    c.rect(72, 63, 48, 2, "Y");
    c.rect(90, 27, 13, 2, "B");
    c.rect(91, 29, 2, 2, "y");
    c.rect(99, 29, 2, 2, "y");
    c.rect(95, 30, 2, 3, "F");
    c.rect(91, 35, 11, 2, ".");
    c.rect(92, 33, 1, 3, "w");
    c.rect(100, 33, 1, 3, "w");
    // Spikes in the club.
    for (const [sx, sy] of [
      [146, 14],
      [156, 18],
      [142, 24],
      [152, 6],
    ])
      c.rect(sx, sy, 2, 2, "s");
  });
}

function troll(c) {
  const r = rng(2909);
  sky(c, ["n", "n", "N", "e"], 0, 70);
  stars(c, r, 25, 0, 18);
  // A stone bridge over black water: the troll's toll road.
  c.rect(0, 30, W, 8, (x, y) => ((x + (y > 33 ? 4 : 0)) % 8 === 0 || y === 33 ? "1" : "3"));
  for (const ax of [40, 152]) {
    // Bricks are 8 wide and 4 high, and every other course is moved by half a brick. At y 41 the
    // upright joints fall on multiples of 8; at y 45 they fall on 4, 12, 20 and so on.
    c.rect(ax - 22, 38, 44, 36, (x, y) =>
      (x + (Math.floor(y / 4) % 2) * 4) % 8 === 0 || y % 4 === 0 ? "1" : "2",
    );
    // The dark ellipse opens the pier into an arch. It reaches down to y 100, so the water has to
    // follow it and cover the part below y 74.
    c.ellipse(ax, 74, 16, 26, ".");
  }
  c.rect(0, 74, W, 34, vgrad(["e", "n", "."], 74, 108));
  for (let k = 0; k < 14; k++) c.line(r.int(W), 78 + r.int(26), r.int(W), 78 + r.int(26), "C");
  ground(c, 84, ["h", "H", "1"], r, "h");
  c.shifted(0, 2, () => {
    const moss = ["H", "h", "G", "x"];
    const T = Canvas.layer(c);
    // Thick bowed legs and big flat feet.
    for (const [hx, kx, fx] of [
      [88, 82, 84],
      [106, 112, 110],
    ]) {
      // The knee is pushed outwards from both hip and foot, for example 88, 82, 84 on the left,
      // and that gives the bowed shape.
      T.path(
        [
          [hx, 60],
          [kx, 73],
          [fx, 84],
        ],
        10,
        8,
        shade(moss, kx, 72, 7, 14),
      );
      T.ellipse(fx, 85, 7, 2.5, "h");
    }
    // A hunched body, shoulders rounded high over a low-slung head.
    T.poly(
      [
        [82, 66],
        [112, 66],
        [120, 44],
        [110, 28],
        [82, 28],
        [72, 44],
      ],
      shade(moss, 92, 42, 22, 22),
    );
    T.ellipse(96, 32, 22, 9, shade(moss, 92, 28, 22, 10));
    T.poly(
      [
        [82, 60],
        [112, 60],
        [108, 72],
        [86, 72],
      ],
      vgrad(["b", "B"], 60, 72),
    );
    // Long arms hanging past the knees.
    for (const [pts, w] of [
      [
        [
          [78, 34],
          [66, 54],
          [64, 76],
        ],
        9,
      ],
      [
        [
          [114, 34],
          [126, 54],
          [128, 76],
        ],
        9,
      ],
    ]) {
      // The elbow, pts[1], also serves as the shading centre, and the hand below is placed from
      // pts[2]. Moving an arm's points therefore moves its light and its fist, but not the claws,
      // which have coordinates of their own.
      T.path(pts, w, 7, shade(moss, pts[1][0], pts[1][1], 8, 20));
      T.disc(pts[2][0], pts[2][1] + 2, 5, shade(moss, pts[2][0], pts[2][1], 5, 5));
    }
    // The head, sunk forward between the shoulders, with drooping ears.
    T.poly(
      [
        [86, 34],
        [72, 30],
        [84, 40],
      ],
      "h",
    );
    T.poly(
      [
        [106, 34],
        [120, 30],
        [108, 40],
      ],
      "h",
    );
    // The head covers the inner corners of both ears and overlaps the shoulders, so it seems to
    // hang in front of them.
    T.ellipse(96, 36, 10, 9, shade(moss, 94, 34, 10, 9));
    c.draw(T, ".");
    // Claws on hands and feet.
    for (const [hx, hy] of [
      [64, 82],
      [128, 82],
    ])
      for (let k = -1; k <= 1; k++) c.line(hx + k * 3, hy, hx + k * 4, hy + 4, "s");
    for (const fx of [80, 84, 88, 106, 110, 114]) c.set(fx, 87, "s");
    // Brow, small eyes, a great drooping nose and tusks.
    c.rect(89, 31, 15, 2, "H");
    c.rect(91, 33, 2, 2, "y");
    c.rect(100, 33, 2, 2, "y");
    c.poly(
      [
        [94, 33],
        [98, 33],
        [101, 42],
        [91, 42],
      ],
      shade(["h", "G", "x"], 95, 36, 5, 5),
    );
    c.rect(90, 42, 13, 2, ".");
    c.poly(
      [
        [90, 44],
        [91, 39],
        [92, 44],
      ],
      "w",
    );
    c.poly(
      [
        [101, 44],
        [102, 39],
        [103, 44],
      ],
      "w",
    );
    // Matted hair and moss.
    for (let k = 0; k < 7; k++) c.line(88 + k * 3, 28, 86 + k * 3 + (k % 2) * 2, 22 + (k % 3), "B");
    // Moss is tried at 26 random spots and kept only where the layer holds paint, so none of it
    // floats beside the troll. The box from x 87 to 105 above y 46 is left out to keep the face
    // clear. Both coordinates are drawn before the test, so a rejected spot does not shift the
    // later ones.
    for (let k = 0; k < 26; k++) {
      const mx = 70 + r.int(60);
      const my = 26 + r.int(44);
      if (T.get(mx, my) !== null && !(mx > 86 && mx < 106 && my < 46)) c.set(mx, my, k % 2 ? "b" : "H");
    }
  });
}

function wraith(c) {
  const r = rng(3010);
  sky(c, ["n", "n", "N", "e"], 0, 86);
  stars(c, r, 30, 0, 24);
  moon(c, 36, 20, 8, { bite: 0, tones: ["C", "c", "w"] });
  // Gravestones in the mist.
  for (const [x, h] of [
    [18, 14],
    [44, 10],
    [150, 12],
    [176, 16],
  ]) {
    c.rect(x - 4, 86 - h, 8, h, "2");
    c.ellipse(x, 86 - h, 4, 3, "2");
  }
  ground(c, 86, ["1", "."], null);
  // The mist takes its numbers after the stars, from the same generator, and lies behind the
  // wraith because the shroud is drawn later.
  wisps(c, r, 78, 96, "e", 12);
  c.shifted(0, 3, () => {
    // The wraith: a hooded shroud with no feet, trailing into wisps.
    const spirit = ["e", "C", "c", "s"];
    const F = Canvas.layer(c);
    const body = (x, y) => {
      // The lower it hangs the more the mist shows through.
      const fade = (y - 56) / 28;
      // x + y modulo 4 numbers the diagonals from 0 to 3, and those below fade * 4 are left empty.
      // Just under y 56 one diagonal in four is missing, at y 70 two are, and from about y 78 all
      // are, so the outline's lower points stay unpainted. Returning null leaves a pixel of the
      // layer empty.
      if (fade > 0 && ((x + y) & 3) < fade * 4) return null;
      // The light falls from left to right: 0.95 at x 78 and 0.15 at x 110, with a ripple of up to
      // 0.08 for folds. The outstretched arms use the same function, so their values run above 1
      // on the left and below 0 on the right.
      return tone(spirit, 0.95 - (x - 78) / 40 + Math.sin(y * 0.5 + x * 0.2) * 0.08, x, y);
    };
    F.poly(
      [
        [96, 22],
        [106, 30],
        [110, 44],
        [118, 66],
        [114, 84],
        [106, 76],
        [100, 88],
        [92, 78],
        [84, 86],
        [78, 70],
        [82, 44],
        [86, 30],
      ],
      body,
    );
    // Arms reaching out.
    F.path(
      [
        [86, 42],
        [72, 44],
        [60, 38],
      ],
      8,
      5,
      body,
    );
    F.path(
      [
        [106, 42],
        [120, 44],
        [132, 38],
      ],
      8,
      5,
      body,
    );
    c.draw(F);
    // The dark hollow of the hood goes over the finished shroud, and the eyes go over the hollow,
    // so these steps cannot change places.
    c.ellipse(96, 33, 6, 7, ".");
    c.rect(92, 32, 3, 2, "w");
    c.rect(98, 32, 3, 2, "w");
    c.set(93, 32, "c");
    c.set(99, 32, "c");
    // Bony fingers.
    for (const [hx, dir] of [
      [60, -1],
      [132, 1],
    ])
      for (let k = -1; k <= 1; k++) c.line(hx, 38, hx + dir * 6, 38 + k * 3 - 2, "w");
  });
}

function minotaur(c) {
  const r = rng(3111);
  // Inside the labyrinth: stone walls and a lit passage.
  c.fill((x, y) => {
    // Courses are 5 rows high with stones 10 wide, and odd courses are moved by half a stone. In
    // course 1 the upright joints fall on x 5, 15, 25 and so on, in course 2 on 0, 10, 20.
    const row = Math.floor(y / 5);
    return y % 5 === 0 || (x + (row % 2) * 5) % 10 === 0 ? "B" : tone(["2", "b"], 0.3, x, y);
  });
  c.poly(
    [
      [60, 14],
      [132, 14],
      [132, 84],
      [60, 84],
    ],
    vgrad(["1", "2", "B"], 14, 84),
  );
  // The torches hang ten pixels outside the passage on both sides, against the wall.
  for (const tx of [50, 142]) {
    c.rect(tx, 38, 2, 8, "b");
    c.disc(tx + 1, 35, 2.5, dither("o", "y", 0.5));
  }
  ground(c, 84, ["B", "1", "."], r, "b");
  c.shifted(0, 3, () => {
    const fur = ["B", "b", "F"];
    // No weapon is asked for, yet person still reports the hand. The axe is built from that point,
    // so it stays in the grip when the figure changes.
    const p = person(c, 96, BASE + 1, {
      size: 1.5,
      pose: "guard",
      body: fur,
      legs: ["B", "b"],
      skin: ["B", "b"],
      weapon: null,
      head: false,
    });
    // A double-bitted axe on a long haft.
    const [hx, hy] = p.hand;
    c.line(hx - 4, hy + 14, hx + 6, hy - 30, "b", 2);
    c.poly(
      [
        [hx + 5, hy - 24],
        [hx + 16, hy - 34],
        [hx + 18, hy - 18],
      ],
      shade(["k", "s", "w"], hx + 12, hy - 26, 8, 8),
    );
    // This half shares the corner (hx + 5, hy - 24) with the other one, so the two blades meet at
    // the haft.
    c.poly(
      [
        [hx + 5, hy - 24],
        [hx - 6, hy - 36],
        [hx - 8, hy - 20],
      ],
      shade(["k", "s", "w"], hx - 2, hy - 28, 8, 8),
    );
    // The haft runs across the hand, so the fist is painted once more on top of it.
    c.disc(hx, hy, 2.3, "b");
    const { headX: x, headY: y } = p;
    const Hd = Canvas.layer(c);
    // Horns curving out and up.
    for (const dir of [-1, 1])
      Hd.path(
        [
          [x + dir * 5, y - 4],
          [x + dir * 14, y - 6],
          [x + dir * 18, y - 14],
        ],
        4,
        1.5,
        shade(["k", "s", "w"], x + dir * 12, y - 8, 8, 6),
      );
    // Ears, broad skull and a long muzzle.
    Hd.poly(
      [
        [x - 6, y - 2],
        [x - 12, y],
        [x - 6, y + 2],
      ],
      "b",
    );
    Hd.poly(
      [
        [x + 6, y - 2],
        [x + 12, y],
        [x + 6, y + 2],
      ],
      "b",
    );
    Hd.ellipse(x, y - 1, 7, 6, shade(fur, x, y - 1, 7, 6));
    Hd.poly(
      [
        [x - 5, y + 1],
        [x + 5, y + 1],
        [x + 4, y + 10],
        [x - 4, y + 10],
      ],
      shade(fur, x, y + 4, 6, 6),
    );
    Hd.ellipse(x, y + 9, 5, 3, "F");
    c.draw(Hd, ".");
    c.rect(x - 4, y - 2, 2, 2, "r");
    c.rect(x + 2, y - 2, 2, 2, "r");
    c.rect(x - 2, y + 8, 1, 2, ".");
    c.rect(x + 2, y + 8, 1, 2, ".");
    // The nose ring.
    c.ellipse(x, y + 12, 2.5, 2, "y");
    // A smaller ellipse in the muzzle's tone turns the disc into a ring. It is centred half a
    // pixel higher, which leaves the ring thin at the top and thicker at the bottom.
    c.ellipse(x, y + 11.5, 1.2, 1, "F");
  });
}

function fireGiant(c) {
  const r = rng(3212);
  sky(c, ["d", "d", "m", "R", "O"], 0, 82);
  // A volcano spilling lava.
  c.poly(
    [
      [120, 82],
      [150, 30],
      [164, 30],
      [192, 70],
      [192, 82],
    ],
    "1",
  );
  c.path(
    [
      [157, 32],
      [160, 50],
      [170, 66],
      [178, 82],
    ],
    3,
    5,
    dither("R", "o", 0.5),
  );
  // Each puff rises four pixels, grows by one and drifts to the right: the first is at y 26 with
  // radius 3, the last at y 2 with radius 9.
  for (let k = 0; k < 7; k++)
    c.disc(157 + k * 3 + r.int(3), 26 - k * 4, 3 + k, dither("1", "2", 0.3 + k * 0.05));
  hills(c, 84, 8, 1.6, "1");
  ground(c, 84, ["1", "d", "."], null);
  for (let k = 0; k < 5; k++) {
    const x = r.int(W);
    c.line(x, 90 + k * 3, x + 20, 91 + k * 3, k % 2 ? "O" : "o");
  }
  c.shifted(0, 4, () => {
    const skin = ["m", "R", "r"];
    const p = person(c, 92, BASE + 2, {
      size: 1.7,
      pose: "guard",
      body: ["1", "2", "3"],
      legs: ["1", "2"],
      skin: ["m", "R"],
      weapon: "sword",
      head: false,
    });
    // Flames running up the blade.
    const [hx, hy] = p.hand;
    // (0.74, -0.68) is very nearly a unit vector, so t counts pixels from the hand, from 6 to
    // about 38. It has to match the angle at which person holds the sword in this pose, or the
    // flames leave the blade.
    for (let k = 0; k < 15; k++) {
      const t = 6 + k * 2.3;
      const fx = hx + 0.74 * t;
      const fy = hy - 0.68 * t;
      c.poly(
        [
          [fx - 2, fy + 2],
          [fx + 1 + (k % 3), fy - 5 - (k % 2) * 3],
          [fx + 3, fy + 2],
        ],
        k % 2 ? "o" : "y",
      );
    }
    const { headX: x, headY: y } = p;
    const Hd = Canvas.layer(c);
    // Hair and beard of fire.
    for (let k = 0; k < 7; k++) {
      // Seven overlapping flames stand from x - 9 to x + 9. Their tips reach 14, 18 or 22 pixels
      // above the head point in turn and lean by odd and even, so the hair looks ragged without
      // random numbers.
      const fx = x - 9 + k * 3;
      Hd.poly(
        [
          [fx - 3, y - 2],
          [fx + (k % 2 ? 2 : -1), y - 14 - (k % 3) * 4],
          [fx + 3, y - 2],
        ],
        (px, py) => tone(["R", "o", "y"], (py - (y - 16)) / 16, px, py),
      );
    }
    // The beard uses the hair's tones in reverse order, so both are in the same tone nearest the
    // face and change towards their tips. The tips hang down to y + 14 or y + 17.
    for (let k = 0; k < 5; k++) {
      const fx = x - 6 + k * 3;
      Hd.poly(
        [
          [fx - 2, y + 3],
          [fx + 2, y + 3],
          [fx + (k % 2 ? 1 : -1), y + 14 + (k % 2) * 3],
        ],
        (px, py) => tone(["y", "o", "R"], (py - y) / 16, px, py),
      );
    }
    // The face comes last on this layer and hides the roots of hair and beard, which both start
    // within its outline.
    Hd.ellipse(x, y, 7, 7, shade(skin, x, y, 7, 7));
    c.draw(Hd, ".");
    c.rect(x - 5, y - 2, 11, 1, "m");
    c.rect(x - 4, y - 1, 3, 2, "y");
    c.rect(x + 2, y - 1, 3, 2, "y");
    c.set(x - 3, y - 1, "w");
    c.set(x + 3, y - 1, "w");
    c.rect(x - 1, y + 1, 2, 2, "m");
    c.rect(x - 3, y + 4, 7, 1, "d");
    // Embers in the air.
    for (let k = 0; k < 20; k++) c.set(20 + r.int(150), 10 + r.int(70), k % 3 ? "o" : "y");
  });
}

/**
 * The keys double as file names in the generator, for example monster-rat.webp. The prefix also
 * keeps them apart from the event names, with which they are merged into one table.
 */
export const monsters = {
  "monster-rat": rat,
  "monster-kobold": kobold,
  "monster-goblin": goblin,
  "monster-skeleton": skeleton,
  "monster-orc": orc,
  "monster-hobgoblin": hobgoblin,
  "monster-giant-spider": giantSpider,
  "monster-ogre": ogre,
  "monster-troll": troll,
  "monster-wraith": wraith,
  "monster-minotaur": minotaur,
  "monster-fire-giant": fireGiant,
};
