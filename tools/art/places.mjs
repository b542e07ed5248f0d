// The pictures of the places: the title, the village and its services, and the panels' scenes.
import { Canvas, dither, rng, shade, tone, vgrad } from "./canvas.mjs";
import { LOGO, text, textWidth } from "./font.mjs";
import { ground, hills, house, lavaSkin, moon, oak, person, pine, sky, stars, W } from "./scenery.mjs";

/**
 * Colour lists for the sky, written as palette letters. The inn and the bank share NIGHT, so an
 * edit here changes both pictures; DUSK serves the village alone.
 */
const NIGHT = ["n", "n", "N", "N", "u"];
const DUSK = ["n", "N", "u", "q", "m"];

/** Bevelled block letters with a drop shadow; each cell shows its row seam like a character cell. */
function logo(c, word, y, cell) {
  // Letters are eight cells wide with a one-cell gap between them and none after the last. For
  // "VARN" at cell 4 that is 4 * 32 + 3 * 4 = 140 pixels, and the same nine-cell step places each
  // letter below.
  const width = word.length * 8 * cell + (word.length - 1) * cell;
  const x0 = Math.round((c.w - width) / 2);
  // This layer is only a mask. "#" has no entry in the palette, but the layer is never drawn onto
  // c; it is just asked which pixels a letter covers.
  const L = Canvas.layer(c);
  [...word].forEach((ch, n) => {
    LOGO[ch].forEach((row, j) => {
      for (let i = 0; i < 8; i++)
        if (row[i] === "#") L.rect(x0 + n * 9 * cell + i * cell, y + j * cell, cell, cell, "#");
    });
  });
  const lit = (x, y) => L.get(x, y) !== null;
  // The shadow goes down two pixels right and below, and only where no letter lies. Since the
  // tests read L and not c, pixels already painted cannot upset the edge checks that follow.
  for (let j = 0; j < c.h; j++)
    for (let i = 0; i < c.w; i++) if (lit(i, j) && !lit(i + 2, j + 2)) c.set(i + 2, j + 2, "d");
  const face = vgrad(["r", "r", "R", "m"], y, y + 7 * cell);
  for (let j = 0; j < c.h; j++)
    for (let i = 0; i < c.w; i++) {
      if (!lit(i, j)) continue;
      let colour = face(i, j);
      // The order of the tests decides the corners: a pixel on both the top and the right edge
      // comes out white, because the lit edges are checked first. Seams come last, so they cannot
      // break the bevel; with y 32 and cell 4 they fall on rows 35, 39, 43 and so on.
      if (!lit(i, j - 1) || !lit(i - 1, j)) colour = "w";
      else if (!lit(i, j + 1) || !lit(i + 1, j)) colour = "m";
      else if ((j - y) % cell === cell - 1) colour = "R";
      c.set(i, j, colour);
    }
}

/**
 * Draws a sword lying flat, its pommel at the left and its point at x1, with y as the middle row.
 * Pommel, grip and guard take fixed widths up to x0 + 8 and the blade fills the rest, so x1 must
 * lie more than 12 past x0 or the highlight has no width.
 */
function swordFlat(c, x0, x1, y) {
  c.rect(x0, y - 1, 6, 3, "B");
  c.rect(x0 - 2, y - 1, 2, 3, "Y");
  c.rect(x0 + 6, y - 4, 2, 9, "Y");
  c.poly(
    [
      [x0 + 8, y - 1.5],
      [x1 - 4, y - 1.5],
      [x1, y + 0.5],
      [x1 - 4, y + 2.5],
      [x0 + 8, y + 2.5],
    ],
    "s",
  );
  // The highlight stops at x1 - 4, where the blade starts to taper. For the title's sword, from 34
  // to 158, it covers columns 42 to 153, and the darker line below runs two pixels further into
  // the point.
  c.rect(x0 + 8, y - 1, x1 - x0 - 12, 1, "w");
  c.rect(x0 + 8, y + 1, x1 - x0 - 10, 1, "k");
}

/**
 * Works from back to front, since later shapes cover earlier ones: sky, far ridge, keep, near
 * ridge, then the lettering. The near ridge must follow the keep so that it hides any of the
 * keep's foot it overlaps.
 */
function title(c) {
  const r = rng(101);
  sky(c, ["n", "n", "Q", "q", "m", "R"], 0, 92);
  stars(c, r, 60, 0, 40);
  hills(c, 92, 26, 1.3, "1");
  // A far keep on the ridge.
  c.rect(22, 64, 10, 20, "1");
  c.rect(20, 60, 14, 5, "1");
  // Five battlements, two wide with a one-pixel gap, start at 20, 23, 26, 29 and 32. The last ends
  // at column 33, flush with the 14-wide cap beneath.
  for (let i = 20; i < 34; i += 3) c.rect(i, 58, 2, 2, "1");
  c.set(26, 70, "o");
  c.set(26, 71, "o");
  hills(c, 100, 16, 4.1, ".");
  // A double rule over the name, the way a text screen sets off its heading.
  for (let x = 14; x < 178; x += 3) {
    c.rect(x, 24, 2, 1, "C");
    c.rect(x, 26, 2, 1, "C");
  }
  // The letters' colour gradient spans rows 32 to 60 and the sword's guard begins at row 67. A
  // larger cell or a lower y would run the name into the blade.
  logo(c, "VARN", 32, 4);
  swordFlat(c, 34, 158, 71);
}

/**
 * The one generator r is handed to stars and then ground, so a new random draw put in early also
 * shifts what is scattered after it. The buildings use fixed coordinates and are unaffected.
 */
function village(c) {
  const r = rng(202);
  sky(c, DUSK, 0, 76);
  stars(c, r, 35, 0, 30);
  moon(c, 160, 18, 7);
  hills(c, 74, 12, 0.4, "1");
  ground(c, 76, ["H", "h", "H", "1"], r, "h");
  // The road runs up between the houses to the square.
  c.poly(
    [
      [88, 78],
      [104, 78],
      [126, 108],
      [66, 108],
    ],
    vgrad(["b", "B"], 78, 108),
  );
  oak(c, 8, 80, 34);
  house(c, 14, 80, 26, 18, { roof: ["m", "R", "r"] });
  house(c, 46, 78, 30, 24, { roof: ["B", "b", "O"], chimney: true });
  // The chapel with its bell tower.
  c.rect(116, 42, 12, 36, vgrad(["2", "k", "s"], 78, 42));
  c.poly(
    [
      [114, 43],
      [122, 28],
      [130, 43],
    ],
    vgrad(["m", "R"], 28, 43),
  );
  // The belfry opening is four wide in a tower that spans columns 116 to 127, so it sits centred,
  // and the two yellow pixels fill its middle columns. The spire's peak at 122 and the cross share
  // that axis, so move them together.
  c.rect(120, 47, 4, 6, "1");
  c.set(121, 50, "y");
  c.set(122, 50, "y");
  c.rect(121, 23, 1, 6, "s");
  c.rect(119, 25, 5, 1, "s");
  house(c, 128, 79, 28, 20, { roof: ["m", "R", "r"] });
  house(c, 164, 82, 26, 16, { roof: ["B", "b", "O"], chimney: true });
  pine(c, 186, 84, 30);
  // The well in the square.
  c.ellipse(96, 80, 7, 2.5, "k");
  c.rect(89, 76, 15, 4, vgrad(["k", "3"], 76, 80));
  // The posts stand flush with the well's sides: the stonework spans columns 89 to 103, and the
  // two-pixel posts start at 89 and 102. The rope ends at row 72, just above the bucket.
  c.rect(89, 66, 2, 10, "B");
  c.rect(102, 66, 2, 10, "B");
  c.poly(
    [
      [87, 67],
      [96, 61],
      [106, 67],
    ],
    "R",
  );
  c.rect(95, 67, 1, 6, "k");
  c.rect(94, 73, 3, 2, "b");
  // Lamps along the road.
  for (const [x, y] of [
    [82, 88],
    [112, 88],
  ]) {
    // x and y give the foot of the lamp. For y 88 the post fills rows 76 to 87 and the light rows
    // 74 to 76, overlapping the post's top pixel so that no gap shows.
    c.rect(x, y - 12, 1, 12, "2");
    c.rect(x - 1, y - 14, 3, 3, "y");
  }
}

function forest(c) {
  const r = rng(303);
  sky(c, ["n", "n", "N", "e"], 0, 70);
  stars(c, r, 30, 0, 22);
  moon(c, 150, 16, 6, { bite: 0 });
  ground(c, 80, ["H", "h", "H", "1"], r, "h");
  for (let k = 0; k < 16; k++)
    pine(c, 4 + k * 12 + r.int(5), 72 + r.int(4), 28 + r.int(10), { tones: ["H", "H", "h"] });
  // The track into the trees.
  c.poly(
    [
      [92, 76],
      [100, 76],
      [124, 108],
      [72, 108],
    ],
    vgrad(["B", "b", "B"], 76, 108),
  );
  // Each entry is x, base and height. Trees grow taller and stand lower toward the sides, which
  // makes them look nearer, and the gap from 80 to 112 keeps the track's far end in view. They
  // come after the track, so their branches may overlap its edges.
  const near = [
    [14, 90, 56],
    [36, 86, 46],
    [58, 84, 50],
    [80, 80, 36],
    [112, 80, 36],
    [134, 84, 50],
    [156, 86, 46],
    [180, 90, 58],
  ];
  for (const [x, base, h] of near) pine(c, x, base, h);
  // Fireflies.
  for (let k = 0; k < 9; k++) c.set(30 + r.int(130), 40 + r.int(36), k % 3 === 0 ? "y" : "g");
}

function encounter(c) {
  const r = rng(404);
  c.fill(vgrad(["1", ".", "."], 0, 60));
  // Trunks and boughs as near-black shapes.
  for (const x of [10, 34, 66, 120, 150, 178]) {
    // The width is drawn once per trunk, inside the loop, so adding a trunk to the list also
    // changes the leaves, mist and anything else that takes numbers from r later.
    const w = 5 + r.int(5);
    c.rect(x, 0, w, 108, "1");
    c.rect(x + 1, 0, 1, 108, "2");
  }
  // A canopy of leaves, thinning toward the clearing.
  for (let k = 0; k < 160; k++) {
    const x = r.int(W);
    // Multiplying two random fractions crowds the leaves toward the top. Two middling draws of 0.5
    // give row 8, not 17, and only a few discs come near row 34.
    const y = Math.floor(r() * r() * 34);
    // The second r() is a fresh draw, made only when the first test fails. The shares are
    // therefore about 10% "h", 0.9 * 0.55 or 49.5% "H", and 40.5% "1".
    c.disc(x, y, 2 + r.int(4), r() < 0.1 ? "h" : r() < 0.55 ? "H" : "1");
  }
  ground(c, 86, ["1", "."], null);
  // Low mist.
  for (let k = 0; k < 10; k++)
    c.ellipse(r.int(W), 86 + r.int(10), 16 + r.int(12), 2 + r.int(2), dither(".", "2", 0.4));
  /** @type {[number, number, string, number][]} */
  const eyes = [
    [40, 44, "y", 1],
    [140, 38, "r", 1],
    [168, 60, "g", 0],
    [18, 66, "y", 0],
    [110, 70, "p", 0],
  ];
  // The last value picks the size: 1 gives eyes three wide with a dark pupil in the middle column,
  // 0 gives plain two-pixel slits set closer together.
  for (const [x, y, col, big] of eyes) {
    if (big) {
      c.rect(x, y, 3, 2, col);
      c.rect(x + 7, y, 3, 2, col);
      c.set(x + 1, y + 1, ".");
      c.set(x + 8, y + 1, ".");
    } else {
      c.rect(x, y, 2, 1, col);
      c.rect(x + 5, y, 2, 1, col);
    }
  }
  // The nearest pair, angry and glowing.
  c.ellipse(96, 54, 22, 9, dither(".", "d", 0.5));
  // The two eyes mirror each other about x 96, so matching corners add up to 192, as 80 and 112
  // do. The inner corners sit three rows below the outer ones, which gives the scowl; edit both
  // shapes together.
  c.poly(
    [
      [80, 50],
      [91, 53],
      [89, 57],
      [82, 55],
    ],
    "r",
  );
  c.poly(
    [
      [112, 50],
      [101, 53],
      [103, 57],
      [110, 55],
    ],
    "r",
  );
  c.rect(86, 54, 2, 2, "y");
  c.rect(104, 54, 2, 2, "y");
}

function inn(c) {
  const r = rng(505);
  sky(c, NIGHT, 0, 84);
  stars(c, r, 40, 0, 30);
  moon(c, 28, 16, 6);
  hills(c, 80, 10, 2.0, "1");
  ground(c, 84, ["b", "B", "1"], r, "B");
  pine(c, 16, 86, 44);
  pine(c, 178, 86, 48);
  // Two storeys of timber under one broad roof.
  const x = 56;
  const w = 84;
  const base = 84;
  // The built-in door is turned off because a wider one is painted by hand below. Windows, roof
  // and chimney are left to house, while the smoke, door and barrels are placed from x, w and
  // base.
  house(c, x, base, w, 34, { roof: ["m", "R", "r"], chimney: true, door: false, rise: 0.26 });
  // Smoke drifting from the chimney.
  for (let k = 0; k < 4; k++) c.disc(x + w - 4 + k * 4, 26 - k * 5, 1.5 + k * 0.7, dither("3", "k", 0.4));
  // A wide door with light spilling out.
  const dx = x + w / 2 - 5;
  // dx is 56 + 42 - 5 = 93, so the door spans columns 93 to 103 about the wall's middle at 98. The
  // lit panel is inset a pixel at the sides and top, and the bar at dx + 5 splits it into two
  // leaves.
  c.rect(dx, base - 13, 11, 12, "B");
  c.rect(dx + 1, base - 12, 9, 11, dither("o", "y", 0.5));
  c.rect(dx + 5, base - 12, 1, 11, "B");
  c.poly(
    [
      [dx + 1, base],
      [dx + 10, base],
      [dx + 17, base + 9],
      [dx - 6, base + 9],
    ],
    dither("b", "Y", 0.4),
  );
  // The sign on its bracket: INN and a mug of ale.
  const sx = x - 6;
  c.rect(sx - 20, 50, 26, 1, "B");
  c.rect(sx + 5, 48, 1, 4, "B");
  c.rect(sx - 18, 51, 1, 3, "k");
  c.rect(sx + 2, 51, 1, 3, "k");
  // With sx at 50 the board covers columns 23 to 56 and its right edge meets the wall at 56. The
  // paler panel is inset by one pixel to leave a frame, so it must be painted second.
  c.rect(sx - 27, 54, 34, 13, "B");
  c.rect(sx - 26, 55, 32, 11, "b");
  text(c, "INN", sx - 24, 57, "y");
  c.rect(sx - 4, 58, 5, 6, "Y");
  c.rect(sx - 4, 57, 5, 2, "w");
  // These three strokes form the mug's handle. They leave the board showing at column sx + 1 on
  // rows 60 and 61, which is the hole in the handle.
  c.rect(sx + 1, 59, 2, 1, "Y");
  c.rect(sx + 2, 59, 1, 4, "Y");
  c.rect(sx + 1, 62, 2, 1, "Y");
  // Barrels by the wall and a lantern by the door.
  for (const bx of [x + w - 14, x + w - 5]) {
    // The barrels centre on 126 and 135 with a radius of 4, so they stand side by side without
    // overlapping and stay left of the wall's end at 140.
    c.ellipse(bx, base - 5, 4, 5, shade(["B", "b", "O"], bx, base - 6, 4, 5));
    c.rect(bx - 3, base - 7, 7, 1, "1");
    c.rect(bx - 3, base - 3, 7, 1, "1");
  }
  c.rect(dx - 5, base - 18, 3, 4, "y");
  c.rect(dx - 5, base - 19, 3, 1, "2");
}

function bank(c) {
  const r = rng(606);
  sky(c, NIGHT, 0, 86);
  stars(c, r, 40, 0, 26);
  ground(c, 86, ["2", "1"], null);
  // x0 and x1 set the width of the hall, steps and columns, but the door, the peak of the roof and
  // the coin are fixed around 96, the midpoint of 46 and 146. Changing either end means moving
  // those by hand.
  const x0 = 46;
  const x1 = 146;
  // Steps.
  for (let k = 0; k < 3; k++)
    c.rect(x0 - 6 + k * 2, 86 - 3 * k, x1 - x0 + 12 - k * 4, 3, k === 1 ? "s" : "k");
  c.rect(x0 - 6, 80, x1 - x0 + 12, 1, "3");
  // The hall behind the columns.
  c.rect(x0 + 2, 40, x1 - x0 - 4, 38, "2");
  // The great door, open on gold light.
  c.rect(88, 54, 16, 24, "1");
  c.rect(90, 56, 12, 22, dither("Y", "y", 0.35));
  c.rect(95, 56, 2, 22, "1");
  // Columns, round-lit.
  for (let k = 0; k < 6; k++) {
    // Columns stand 17.6 apart, from 52 to 140, six pixels in from each end. The one for k = 3
    // would centre on 104.8 and start near 101, across the right of the doorway, so it is left
    // out.
    if (k === 3) continue;
    const cx = x0 + 6 + k * 17.6;
    // The fraction runs from 0 at the column's left edge to just under 1 at its right, so tones
    // change across the shaft and not down it. White is fourth of the six, which puts the
    // highlight right of centre.
    c.rect(cx - 4, 42, 9, 36, (x, y) => tone(["3", "k", "s", "w", "s", "k"], (x - (cx - 4)) / 9, x, y));
    c.rect(cx - 5, 40, 11, 3, "s");
    c.rect(cx - 5, 76, 11, 2, "s");
  }
  // Entablature with the name and the pediment.
  c.rect(x0 - 2, 32, x1 - x0 + 4, 8, vgrad(["k", "s"], 40, 32));
  const word = "BANK";
  text(c, word, Math.round((x0 + x1) / 2 - textWidth(word) / 2), 33, "1");
  c.poly(
    [
      [x0 - 4, 32],
      [96, 18],
      [x1 + 4, 32],
    ],
    vgrad(["k", "s", "w"], 32, 18),
  );
  c.poly(
    [
      [x0 + 6, 30],
      [96, 22],
      [x1 - 6, 30],
    ],
    "3",
  );
  // The gold coin emblem in the pediment.
  c.disc(96, 27, 3, "y");
  c.set(96, 27, "Y");
  // Sacks and heaps of gold on the steps.
  const coins = (cx, cy, n) => {
    // Coins are stacked four to a row, three pixels apart, with each row two pixels higher. A
    // count of 10 gives rows of 4, 4 and 2, and coins 0, 3, 6 and 9 take the darker gold.
    for (let k = 0; k < n; k++)
      c.ellipse(cx + (k % 4) * 3 - 5, cy - Math.floor(k / 4) * 2, 2, 1, k % 3 ? "y" : "Y");
  };
  coins(40, 88, 10);
  coins(154, 88, 12);
  c.ellipse(30, 86, 6, 6, shade(["B", "b", "F"], 30, 86, 6, 6));
  c.rect(28, 79, 4, 2, "B");
  c.ellipse(164, 86, 6, 6, shade(["B", "b", "F"], 164, 86, 6, 6));
  c.rect(162, 79, 4, 2, "B");
}

function armoury(c) {
  // A stone wall hung with arms, the anvil below.
  c.fill((x, y) => {
    // Courses are six rows high with stones twelve wide, and odd courses shift by half a stone. On
    // row 7, in course 1, the joints fall at x 6, 18, 30 and so on.
    const row = Math.floor(y / 6);
    const off = row % 2 ? 6 : 0;
    if (y % 6 === 0 || (x + off) % 12 === 0) return "1";
    // The level depends on the course and the stone's index and not on the pixel, so one stone
    // keeps one level, between 0.1 and 0.5. The torch glow below recolours only pixels that are
    // "3", so changing this pair of tones can make the glow vanish.
    return tone(["2", "3"], 0.3 + 0.2 * Math.sin(row * 3.1 + Math.floor((x + off) / 12)), x, y);
  });
  c.rect(0, 88, W, 20, vgrad(["B", "1"], 88, 108));
  // A torch at each side.
  for (const tx of [14, 178]) {
    c.rect(tx, 40, 2, 10, "b");
    c.disc(tx + 1, 37, 3, dither("o", "y", 0.5));
    c.disc(tx + 1, 35, 1.5, "y");
    // Warm light on the stones nearest the flame.
    c.ellipse(tx + 1, 38, 9, 8, (x, y) => (c.get(x, y) === "3" ? "O" : undefined));
  }
  // Crossed swords behind the great shield.
  for (const dir of [1, -1]) {
    // dir mirrors one sword into two: hilts at x 70 and 122, points at 118 and 74. Both blades
    // rise 48 rows over 48 columns, so they cross at (96, 48), behind the shield painted next.
    const hx = 96 - dir * 26;
    const tx = 96 + dir * 22;
    c.line(hx, 74, tx, 26, "s", 3);
    c.line(hx + dir * 0.5, 73, tx, 27, "w");
    c.line(hx - dir * 5, 70, hx + dir * 5, 76, "Y", 2);
    c.line(hx, 74, hx - dir * 3, 80, "B", 2);
    c.disc(hx - dir * 3.5, 81, 1.5, "Y");
  }
  // The shield's face, rim and bands are gathered on one layer, so the final draw handles them as
  // a single shape. The helmet and anvil are built the same way.
  const S = Canvas.layer(c);
  S.poly(
    [
      [80, 34],
      [112, 34],
      [112, 56],
      [96, 72],
      [80, 56],
    ],
    shade(["m", "R", "r"], 92, 44, 18, 20),
  );
  S.poly(
    [
      [80, 34],
      [112, 34],
      [112, 37],
      [80, 37],
    ],
    "Y",
  );
  S.rect(94, 37, 4, 30, "y");
  S.rect(82, 46, 28, 4, "y");
  c.draw(S, "1");
  // An axe on the left and a helmet and spear on the right.
  c.line(46, 30, 46, 82, "b", 2);
  c.poly(
    [
      [47, 32],
      [58, 27],
      [58, 45],
      [47, 40],
    ],
    shade(["k", "s", "w"], 52, 34, 8, 10),
  );
  c.poly(
    [
      [45, 32],
      [40, 30],
      [40, 40],
      [45, 40],
    ],
    "k",
  );
  c.line(150, 24, 150, 84, "b", 1.5);
  c.poly(
    [
      [147, 25],
      [150, 16],
      [153, 25],
    ],
    "s",
  );
  c.ellipse(150, 26, 3, 1, "r");
  const helm = Canvas.layer(c);
  helm.ellipse(134, 52, 9, 9, shade(["k", "s", "w"], 134, 52, 9, 9));
  // The lower half of the helmet uses the same shading centre and radii as the dome, so the light
  // carries on across the join. The nose bar comes after the eye slit because it has to divide it.
  helm.rect(125, 52, 19, 8, shade(["k", "s", "w"], 134, 52, 9, 9));
  helm.rect(129, 52, 11, 2, "1");
  helm.rect(133, 52, 3, 8, "k");
  helm.poly(
    [
      [134, 42],
      [138, 38],
      [136, 44],
    ],
    "r",
  );
  c.draw(helm, "1");
  c.rect(130, 60, 9, 2, "B");
  c.rect(133, 62, 3, 20, "B");
  // The anvil and hammer.
  const A = Canvas.layer(c);
  A.poly(
    [
      [70, 80],
      [124, 80],
      [118, 86],
      [80, 86],
      [66, 82],
    ],
    vgrad(["s", "k", "2"], 80, 86),
  );
  A.rect(86, 86, 20, 6, "2");
  A.rect(80, 92, 32, 4, "3");
  c.draw(A, "1");
  c.line(100, 79, 112, 72, "b", 2);
  c.rect(110, 68, 6, 5, "k");
  c.rect(110, 68, 6, 1, "s");
}

/**
 * The wall's tone depends on x alone, which makes the grain run upright. The term (x * 7) % 5
 * cycles through five levels from 0.35 to 0.59, and a dark seam falls on every fourteenth column.
 */
function healer(c) {
  // Inside the healer's hut: plank wall, shelves of potions, the green cross.
  c.fill((x, y) => (x % 14 === 0 ? "B" : tone(["B", "b"], 0.35 + ((x * 7) % 5) * 0.06, x, y)));
  c.rect(0, 86, W, 22, vgrad(["b", "B", "1"], 86, 108));
  // The cross.
  const X = Canvas.layer(c);
  X.rect(89, 14, 14, 38, vgrad(["G", "g"], 52, 14));
  X.rect(77, 26, 38, 14, vgrad(["G", "g"], 40, 26));
  c.draw(X, "w");
  // Shelves either side.
  const bottle = (x, base, h, liquid) => {
    const L = Canvas.layer(c);
    L.ellipse(x, base - h / 2, h / 2.6, h / 2, shade(["s", "w"], x, base - h / 2, h / 2.6, h / 2));
    // The liquid is a smaller ellipse set one pixel lower, so it touches the base and leaves two
    // rows of glass above. The radius h / 2.6 - 1 has to stay positive; the smallest bottle here,
    // with h 8, gives about 2.
    L.ellipse(
      x,
      base - h / 2 + 1,
      h / 2.6 - 1,
      h / 2 - 1,
      shade(liquid, x, base - h / 2 + 1, h / 2.6, h / 2),
    );
    L.rect(x - 1, base - h - 3, 3, 4, "s");
    L.rect(x - 1, base - h - 4, 3, 1, "b");
    L.rect(x - 2, base - h / 2 - 2, 2, 2, "w");
    c.draw(L, "1");
  };
  for (const [sx, sy] of [
    [10, 48],
    [130, 48],
    [10, 76],
    [130, 76],
  ]) {
    c.rect(sx, sy, 52, 3, "b");
    c.rect(sx, sy + 3, 52, 1, "1");
  }
  // The second argument is the shelf's top row, 48 or 76, so it must change if a shelf moves. A
  // bottle stands h + 4 high: the tallest on the lower shelves, h 15, reaches row 57, below the
  // upper shelf, which ends at row 51.
  bottle(18, 48, 12, ["m", "R", "r"]);
  bottle(32, 48, 9, ["h", "G", "g"]);
  bottle(46, 48, 14, ["e", "C", "c"]);
  bottle(56, 48, 8, ["Y", "y"]);
  bottle(138, 48, 10, ["q", "P", "p"]);
  bottle(152, 48, 14, ["m", "R", "r"]);
  bottle(168, 48, 9, ["h", "G", "g"]);
  bottle(18, 76, 10, ["Y", "y"]);
  bottle(34, 76, 15, ["h", "G", "g"]);
  bottle(50, 76, 9, ["q", "P", "p"]);
  bottle(140, 76, 14, ["e", "C", "c"]);
  bottle(156, 76, 10, ["m", "R", "r"]);
  bottle(172, 76, 13, ["Y", "y"]);
  // A big red potion on the table, a heart on its label.
  c.rect(64, 84, 64, 4, "b");
  c.rect(64, 88, 64, 1, "1");
  const L = Canvas.layer(c);
  L.disc(96, 74, 10, shade(["m", "R", "r", "w"], 96, 74, 10, 10));
  L.rect(93, 60, 7, 6, "s");
  L.rect(92, 58, 9, 3, "b");
  L.rect(90, 82, 13, 2, shade(["m", "R"], 96, 74, 10, 10));
  c.draw(L, "1");
  c.rect(91, 72, 11, 7, "s");
  // In the palette "." is black, so the map swaps it for a blank to keep the label's silver around
  // the heart.
  c.sprite([".r.r.", "rrrrr", ".rrr.", "..r.."], 94, 73, { map: { ".": " " } });
  // Herbs hanging from the beam.
  c.rect(0, 6, W, 3, "B");
  for (const hx of [20, 44, 148, 172]) {
    c.rect(hx, 9, 1, 6, "b");
    c.poly(
      [
        [hx - 4, 14],
        [hx + 5, 14],
        [hx + 1, 26],
      ],
      dither("h", "G", 0.4),
    );
  }
}

function rivals(c) {
  const r = rng(707);
  // Three rivals in the duelling yard, torches behind.
  sky(c, ["n", "N", "Q", "q"], 0, 86);
  stars(c, r, 30, 0, 22);
  // Subtracting 52 starts the pattern at the wall's top edge. Courses are eight rows high and
  // bricks sixteen wide, with odd courses shifted by eight, so row 61 has its joints at x 8, 24
  // and so on.
  c.rect(0, 52, W, 34, (x, y) =>
    (y - 52) % 8 === 0 || (x + (Math.floor((y - 52) / 8) % 2) * 8) % 16 === 0 ? "1" : "2",
  );
  ground(c, 86, ["b", "B", "1"], r, "B");
  for (const tx of [22, 170]) {
    c.rect(tx, 56, 2, 28, "b");
    c.disc(tx + 1, 53, 3, dither("o", "y", 0.5));
    c.disc(tx + 1, 51, 1.5, "y");
  }
  person(c, 52, 87, {
    size: 1.35,
    body: ["m", "R", "r"],
    helmet: ["2", "k", "s"],
    weapon: "sword",
    shield: ["B", "b", "O"],
    legs: ["B", "b"],
  });
  person(c, 98, 86, {
    size: 1.45,
    body: ["e", "C", "c"],
    hair: "Y",
    weapon: "axe",
    legs: ["2", "3"],
    facing: -1,
  });
  person(c, 144, 87, {
    size: 1.35,
    body: ["B", "Y", "y"],
    helmet: ["B", "Y", "y"],
    weapon: "spear",
    facing: -1,
    legs: ["B", "b"],
  });
}

function cloak(c) {
  const r = rng(808);
  sky(c, ["n", "Q", "q", "Q"], 0, 70);
  // The sky stops at row 70 and the ground starts at 82, so this band fills the gap between them.
  // It runs two rows past 82 and the ground is painted later.
  c.rect(0, 70, W, 14, "Q");
  stars(c, r, 25, 0, 20);
  for (let k = 0; k < 9; k++)
    pine(c, k * 24 + r.int(8), 84, 30 + r.int(14), { tones: ["1", "H", "H"], trunk: "1" });
  ground(c, 82, ["H", "1", "."], null);
  c.shifted(0, 4, () => {
    // The cloaked figure: a tall hooded robe, lit from the left.
    const F = Canvas.layer(c);
    // The level falls from about 0.9 at x 78 to almost 0 at x 112, and the sine adds folds roughly
    // seven pixels apart. At the hem's corners it leaves the range, about 1.06 at x 72, so tone
    // has to cope with values outside 0 to 1.
    const robe = (x, y) => tone(["Q", "q", "P", "p"], 0.9 - (x - 78) / 38 + Math.sin(x * 0.9) * 0.12, x, y);
    F.poly(
      [
        [96, 20],
        [108, 34],
        [112, 50],
        [120, 86],
        [72, 86],
        [80, 50],
        [84, 34],
      ],
      robe,
    );
    // Arm held out with the offered coin.
    F.path(
      [
        [84, 46],
        [74, 54],
        [66, 52],
      ],
      7,
      5,
      robe,
    );
    // Ragged hem.
    for (let x = 72; x < 120; x += 4)
      F.poly(
        [
          [x, 85],
          [x + 4, 85],
          [x + 2, 89],
        ],
        "q",
      );
    // The robe, arm and hem must be on the layer by now. The face, coin and hand go straight onto
    // c afterwards, or the robe would cover them.
    c.draw(F, "1");
    // The hood's hollow and its eyes.
    c.ellipse(96, 35, 7, 9, ".");
    c.poly(
      [
        [90, 32],
        [96, 24],
        [102, 32],
      ],
      ".",
    );
    c.rect(92, 34, 2, 1, "y");
    c.rect(99, 34, 2, 1, "y");
    c.line(96, 24, 96, 45, "q");
    c.line(96, 44, 96, 86, "Q");
    // The coin, and the glint of a chance to win or lose.
    c.disc(62, 49, 4, shade(["Y", "y", "w"], 62, 49, 4, 4));
    c.set(62, 49, "Y");
    // Each spark runs from 0.6 of its offset to the full seven pixels, that is from 4.2 to 7 out,
    // so it starts just beyond the coin's radius of 4.
    for (const [dx, dy] of [
      [-7, 0],
      [7, 0],
      [0, -7],
      [0, 7],
    ])
      c.line(62 + dx * 0.6, 49 + dy * 0.6, 62 + dx, 49 + dy, "y");
    c.disc(66, 53, 2, "F");
    // Mist about the hem.
    for (let k = 0; k < 8; k++)
      c.ellipse(60 + r.int(72), 86 + r.int(6), 10 + r.int(8), 2, dither(".", "q", 0.35));
  });
}

function win(c) {
  // The dragon slayer on the fallen wyrm, sword high, under a burst of gold.
  const cx = 113;
  const cy = 36;
  for (let y = 0; y < c.h; y++)
    for (let x = 0; x < c.w; x++) {
      // The angle is scaled to 0 to 24, which cuts the sky into 15-degree wedges that alternate
      // bright and dim. Keep the count even, or two like wedges would meet where the angle wraps,
      // left of the centre.
      const a = Math.atan2(y - cy, x - cx);
      // Stretching the vertical distance by 1.3 flattens the glow, so it reaches further sideways
      // than up. Rays fade over 120 and the gaps over 95: 60 pixels to the right they stand at 0.5
      // and 0.63. In the far corners the level passes 1.
      const d = Math.hypot(x - cx, (y - cy) * 1.3);
      const ray = Math.floor(((a + Math.PI) / (2 * Math.PI)) * 24) % 2 === 0;
      c.set(
        x,
        y,
        tone(ray ? ["y", "Y", "O", "m", "d", "."] : ["o", "O", "m", "d", "."], d / (ray ? 120 : 95), x, y),
      );
    }
  c.disc(cx, cy, 16, dither("y", "w", 0.4));
  c.disc(cx, cy, 11, "w");
  ground(c, 94, ["1", "."], null);
  // The fallen wyrm, its lava gone cold and grey.
  const crust = ["1", "2", "B"];
  // Parts go on from back to front: tail, wing, body, neck, head, jaw, horns. They share one layer
  // because lavaSkin later takes the whole beast as D, along with the crust tones as its filter.
  const D = Canvas.layer(c);
  D.path(
    [
      [150, 90],
      [170, 96],
      [186, 90],
      [192, 78],
    ],
    14,
    3,
    shade(crust, 170, 90, 24, 10),
  );
  D.poly(
    [
      [112, 80],
      [146, 50],
      [144, 64],
      [168, 56],
      [158, 80],
    ],
    (x, y) => tone(["d", "m"], (y - 50) / 34, x, y),
  );
  D.line(112, 80, 146, 50, "B", 2);
  D.line(146, 50, 168, 56, "B", 1.5);
  D.ellipse(116, 90, 50, 17, shade(crust, 110, 84, 50, 18));
  D.path(
    [
      [72, 92],
      [58, 88],
    ],
    18,
    14,
    shade(crust, 64, 86, 12, 10),
  );
  // The head laid on the ground, jaw slack.
  D.poly(
    [
      [62, 80],
      [42, 74],
      [22, 77],
      [8, 84],
      [9, 90],
      [40, 91],
      [62, 92],
    ],
    shade(crust, 36, 80, 28, 10),
  );
  D.poly(
    [
      [58, 92],
      [14, 92],
      [10, 96],
      [58, 98],
    ],
    shade(crust, 34, 94, 26, 4),
  );
  // Each horn is a list of points and a starting width that narrows to 1. The middle point also
  // serves as the centre of its shading, so every list needs at least two points.
  for (const [pts, w0] of [
    [
      [
        [54, 78],
        [64, 68],
        [76, 62],
      ],
      5,
    ],
    [
      [
        [46, 76],
        [52, 64],
        [60, 56],
      ],
      4,
    ],
  ])
    D.path(pts, w0, 1, shade(["2", "k", "s"], pts[1][0], pts[1][1], 8, 8));
  c.draw(D, ".");
  // The skin goes on before the eye, fangs and smoke so that it cannot cover them. The heat
  // function returns the same low 0.2 everywhere.
  lavaSkin(c, D, rng(1111), { plate: 7, only: crust, heat: () => 0.2 });
  // A shut eye, a cold fang, the last smoke from the nostril.
  c.line(34, 81, 41, 82, ".");
  c.line(33, 79, 42, 79, "k");
  for (let x = 16; x < 56; x += 5) c.set(x, 92, "s");
  c.rect(9, 85, 2, 1, ".");
  for (const [x, y, rr] of [
    [8, 78, 2],
    [6, 71, 2.5],
    [9, 63, 3],
  ])
    c.disc(x, y, rr, dither("2", "k", 0.4));
  // The body's ellipse peaks at row 90 - 17 = 73, so a base of 76 sinks the feet slightly into its
  // back. The figure comes last so that it stands in front of the wyrm and the burst.
  person(c, 112, 76, {
    size: 1.2,
    pose: "raise",
    body: ["e", "C", "c"],
    helmet: ["2", "k", "s"],
    cape: ["m", "R"],
    weapon: "sword",
    legs: ["B", "b"],
  });
}

function goodbye(c) {
  const r = rng(909);
  sky(c, ["n", "n", "N", "N"], 0, 84);
  stars(c, r, 70, 0, 60);
  moon(c, 150, 36, 14, { tones: ["Y", "y", "w"] });
  hills(c, 82, 10, 3.3, "1");
  ground(c, 84, ["1", "."], null);
  // The inn, dark but for one window, asleep.
  const x = 30;
  c.rect(x, 56, 50, 28, "1");
  c.poly(
    [
      [x - 3, 57],
      [x + 25, 36],
      [x + 53, 57],
    ],
    "2",
  );
  // The chimney has the same tone as the roof, so the two merge into one outline and only the part
  // clear of the slope can be made out.
  c.rect(x + 8, 38, 5, 10, "2");
  c.rect(x + 36, 62, 6, 6, dither("o", "y", 0.4));
  c.rect(x + 38, 62, 1, 6, "1");
  c.rect(x + 36, 64, 6, 1, "1");
  for (const wx of [x + 8, x + 20]) c.rect(wx, 62, 6, 6, "n");
  c.rect(x + 22, 72, 8, 12, "n");
  pine(c, 12, 86, 40, { tones: ["1", "H", "H"], trunk: "1" });
  pine(c, 182, 88, 44, { tones: ["1", "H", "H"], trunk: "1" });
  // Sleep drifting up from the lit window toward the moon.
  text(c, "Z", 86, 54, "k", 1);
  // Each letter sits further right and higher than the one before and is paler, from grey through
  // silver to white. The last two are also drawn at 2 in place of 1.
  text(c, "Z", 94, 42, "s", 2);
  text(c, "Z", 110, 26, "w", 2);
}

/**
 * Each entry paints a whole picture on the canvas it is given and takes no other argument. The
 * keys come from the function names, so renaming a function renames its picture too. The scenes
 * are laid out around x 96 with a floor ending at row 108, so they do not adapt to another canvas
 * size.
 */
export const places = {
  title,
  village,
  forest,
  encounter,
  inn,
  bank,
  armoury,
  healer,
  rivals,
  cloak,
  win,
  goodbye,
};
