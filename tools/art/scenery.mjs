// Pieces that several pictures share: skies, trees, ground, buildings and people.
import { Canvas, dither, shade, tone, vgrad } from "./canvas.mjs";

export const W = 192;
export const H = 108;

export function sky(c, tones, y0 = 0, y1 = H) {
  c.rect(0, y0, c.w, y1 - y0, vgrad(tones, y0, y1));
}

export function stars(c, r, count, y0 = 0, y1 = 50) {
  for (let k = 0; k < count; k++) {
    const x = r.int(c.w);
    const y = y0 + r.int(y1 - y0);
    const pick = r();
    // Of 100 stars about 15 are w, 40 s and 45 k. The four-pixel glint below needs pick under
    // 0.06, so it falls only on w stars.
    c.set(x, y, pick < 0.15 ? "w" : pick < 0.55 ? "s" : "k");
    if (pick < 0.06) {
      c.set(x - 1, y, "k");
      c.set(x + 1, y, "k");
      c.set(x, y - 1, "k");
      c.set(x, y + 1, "k");
    }
  }
}

/** A crescent: the disc minus a second disc shifted toward the dark side. */
export function moon(c, x, y, r, { tones = ["k", "s", "w"], bite = 0.45 } = {}) {
  const lit = shade(tones, x, y, r, r);
  for (let j = Math.floor(y - r); j <= y + r; j++)
    for (let i = Math.floor(x - r); i <= x + r; i++) {
      const inside = Math.hypot(i + 0.5 - x, j + 0.5 - y) <= r;
      // At r = 10 and bite = 0.45 the dark disc sits 7.2 right and 2.5 up with radius 9.5, leaving
      // a crescent on the left. The test bite > 0 is what allows a full moon, since at 0 that disc
      // would still cover nearly all of this one.
      const bitten =
        bite > 0 && Math.hypot(i + 0.5 - (x + r * bite * 1.6), j + 0.5 - (y - r * 0.25)) <= r * 0.95;
      if (inside && !bitten) c.set(i, j, lit);
    }
}

/** A silhouette line of hills from a sum of waves, filled down to the bottom. */
export function hills(c, base, amp, phase, paint, waves = [0.045, 0.11, 0.023]) {
  for (let x = 0; x < c.w; x++) {
    // The waves add up to at most 0.7 either way, so the crest stays between base - 1.2 * amp and
    // base + 0.2 * amp: rows 56 to 84 for base 80, amp 20. Phase enters each wave with its own
    // factor, so it reshapes the outline instead of sliding it.
    const top =
      base -
      amp *
        (0.5 +
          0.3 * Math.sin(x * waves[0] + phase) +
          0.15 * Math.sin(x * waves[1] + phase * 2.1) +
          0.25 * Math.sin(x * waves[2] + phase * 0.7));
    c.rect(x, Math.round(top), 1, c.h - Math.round(top), paint);
  }
}

export function ground(c, y, tones, r = null, tufts = null) {
  c.rect(0, y, c.w, c.h - y, vgrad(tones, y, c.h));
  if (r && tufts) {
    for (let k = 0; k < 70; k++) {
      const x = r.int(c.w);
      // Starting at y + 1 keeps the tuft's raised middle pixel, one row above ty, inside the
      // ground. The ground must be more than 2 rows deep for r.int to have a range.
      const ty = y + 1 + r.int(c.h - y - 2);
      c.set(x, ty, tufts);
      c.set(x + 1, ty - 1, tufts);
      c.set(x + 2, ty, tufts);
    }
  }
}

/** A fir: stacked tiers, lit on the left. */
export function pine(c, x, base, h, { tones = ["H", "h", "G"], trunk = "B", snowy = false } = {}) {
  const tiers = Math.max(2, Math.round(h / 9));
  const top = base - h;
  c.rect(x - 1, base - Math.round(h * 0.18), 3, Math.round(h * 0.18), trunk);
  for (let t = 0; t < tiers; t++) {
    // For h = 36 there are 4 tiers, starting about 7 rows apart and each about 11 tall, so
    // neighbours overlap by 4. The lowest ends about 4 rows above base, where the trunk shows.
    const ty = top + (t * (h * 0.78)) / tiers;
    const tb = ty + (h * 0.82) / tiers + h * 0.1;
    const half = (h * 0.16 + (t + 1) * (h * 0.26)) / tiers + 1.5;
    // Brightness falls from 0.95 at the tier's left edge to -0.05 at its right, and gains 0.02 a
    // row downward.
    const paint = (px, py) => tone(tones, 0.95 - (px - (x - half)) / (2 * half) + (py - ty) * 0.02, px, py);
    c.poly(
      [
        [x + 0.5, ty],
        [x + 0.5 + half, tb],
        [x + 0.5 - half, tb],
      ],
      paint,
    );
    if (snowy) c.line(x + 0.5, ty + 1, x + 0.5 - half * 0.6, ty + (tb - ty) * 0.6, "s");
  }
}

/** A round-crowned broadleaf tree. */
export function oak(c, x, base, h, { tones = ["H", "h", "G"], trunk = "B" } = {}) {
  // The top disc touches base - h, so h is the full height. The crown is drawn after the trunk to
  // hide its upper end.
  const r = h * 0.32;
  c.rect(x - 1.5, base - h * 0.45, 4, h * 0.45, trunk);
  for (const [dx, dy, rr] of [
    [0, -h + r, r],
    [-r * 0.7, -h + r * 1.6, r * 0.8],
    [r * 0.7, -h + r * 1.6, r * 0.8],
  ])
    c.disc(x + dx, base + dy, rr, shade(tones, x + dx, base + dy, rr, rr));
}

/** A timber-and-plaster house; returns the door's centre for paths. */
export function house(
  c,
  x,
  base,
  w,
  h,
  {
    wall = ["b", "F", "f"],
    roof = ["m", "R", "r"],
    beam = "B",
    lit = true,
    door = true,
    chimney = false,
    rise = 0.42,
  } = {},
) {
  const top = base - h;
  const roofH = Math.round(w * rise);
  c.rect(x, top, w, h, vgrad(wall, base, top));
  c.rect(x, top, w, 1, beam);
  c.rect(x, base - 1, w, 1, beam);
  // Posts step by a third of the width from the left edge, at w = 50 at 0, 17 and 34; the line
  // after the loop closes the right edge at 49. The minimum of 6 also keeps the step above 0.
  for (let bx = x; bx < x + w; bx += Math.max(6, Math.round(w / 3))) c.rect(bx, top, 1, h, beam);
  c.rect(x + w - 1, top, 1, h, beam);
  if (chimney) c.rect(x + w - 7, top - roofH + 2, 4, roofH, "2");
  c.poly(
    [
      [x - 2, top + 1],
      [x + w / 2, top - roofH],
      [x + w + 2, top + 1],
    ],
    (px, py) => tone(roof, 1 - (py - (top - roofH)) / roofH / 1.4 - (px > x + w / 2 ? 0.35 : 0), px, py),
  );
  const windowPaint = lit ? dither("y", "o", 0.3) : "2";
  const rows = h > 18 ? 2 : 1;
  const across = w > 50 ? [x + 4, x + 16, x + w - 21, x + w - 9] : [x + 3, x + w - 8];
  for (let row = 0; row < rows; row++) {
    const wy = top + 3 + row * Math.round(h / 2);
    for (const wx of across) {
      c.rect(wx, wy, 5, 5, windowPaint);
      c.rect(wx + 2, wy, 1, 5, beam);
      c.rect(wx, wy + 2, 5, 1, beam);
    }
  }
  if (door) {
    const dx = x + Math.round(w / 2) - 2;
    // Stops one row short of base, so the beam along the foot stays visible under the door.
    c.rect(dx, base - 9, 5, 8, "B");
    c.rect(dx + 1, base - 8, 3, 7, "b");
    c.set(dx + 3, base - 5, "y");
  }
  return [x + w / 2, base];
}

/**
 * A person built from parts, standing on (x, base). pose: stand, raise (weapon held high),
 * run (leaning to the right, mid-stride), guard (weapon forward). facing -1 mirrors.
 */
export function person(
  c,
  x,
  base,
  {
    size = 1,
    pose = "stand",
    facing = 1,
    body = ["m", "R", "r"],
    legs = ["B", "b"],
    skin = ["F", "f"],
    helmet = null,
    hair = "B",
    weapon = "sword",
    shield = null,
    cape = null,
    head = true,
    outline = ".",
  } = {},
) {
  const s = size;
  const L = Canvas.layer(c);
  // Parts are placed in design units from the feet: dx toward the facing side, dy upward. At size
  // 2 and facing -1, X(5) is x - 10 and Y(35) is base - 70.
  const X = (dx) => x + dx * s * facing;
  const Y = (dy) => base - dy * s;
  const lean = pose === "run" ? 4 : 0;
  const headX = X(lean + 0.5);
  const headY = Y(35);
  const shoulder = [X(lean * 0.8 - 5), Y(29)];
  const shoulder2 = [X(lean * 0.8 + 6), Y(29)];
  const hip = [X(0.5), Y(18)];

  // Cape goes behind everything.
  if (cape) {
    L.poly(
      [
        [X(lean - 6), Y(30)],
        [X(lean + 7), Y(30)],
        [X(pose === "run" ? -10 : 8), Y(pose === "run" ? 12 : 6)],
        [X(pose === "run" ? -14 : -7), Y(pose === "run" ? 16 : 6)],
      ],
      vgrad(cape, Y(6), Y(30)),
    );
  }

  // Legs.
  const legPaint = (px, py) => tone(legs, 0.6, px, py);
  const boot = "1";
  if (pose === "run") {
    L.path([hip, [X(5), Y(10)], [X(11), Y(4)]], 4 * s, 3.5 * s, legPaint);
    L.path([hip, [X(-4), Y(9)], [X(-10), Y(6)]], 4 * s, 3.5 * s, legs[0]);
    // The rectangle grows rightward from its corner whatever the facing, so a mirrored boot moves
    // its corner back by 3 * s to stay round the foot.
    L.rect(X(10) - (facing > 0 ? 0 : 3 * s), Y(5), 4 * s, 3 * s, boot);
    L.rect(X(-11) - (facing > 0 ? 1 : 2 * s), Y(8), 3 * s, 4 * s, boot);
  } else {
    L.path(
      [
        [X(-2), Y(18)],
        [X(-3), Y(2)],
      ],
      4 * s,
      4 * s,
      legPaint,
    );
    L.path(
      [
        [X(3), Y(18)],
        [X(4), Y(2)],
      ],
      4 * s,
      4 * s,
      legs[0],
    );
    L.rect(X(-3) - 2.5 * s, Y(3), 5 * s, 3 * s, boot);
    L.rect(X(4) - 2.5 * s, Y(3), 5 * s, 3 * s, boot);
  }

  // Torso: a tapered block with a belt.
  const torsoPaint = shade(body, X(lean * 0.6), Y(25), 7 * s, 9 * s);
  L.poly(
    [
      [X(lean * 0.8 - 6), Y(31)],
      [X(lean * 0.8 + 7), Y(31)],
      [X(4.5), Y(17)],
      [X(-3.5), Y(17)],
    ],
    torsoPaint,
  );
  L.rect(Math.min(X(-3.5), X(4.5)), Y(19), 8 * s + 1, 2 * s, "B");
  L.set((X(-3.5) + X(4.5)) / 2, Y(19), "Y");

  // Arms and hands; returns the weapon hand.
  const armPaint = shade(body, X(lean), Y(24), 8 * s, 8 * s, { bias: -0.1 });
  let hand;
  let hand2;
  // Each pose fixes both hands: hand, reached from shoulder2, takes the weapon and hand2 takes the
  // shield. A pose not named here gets the standing arms, but drawWeapon would give it the guard
  // direction, so add new poses in both places.
  if (pose === "raise") {
    hand = [X(lean + 10), Y(40)];
    hand2 = [X(lean - 7), Y(18)];
    L.path([shoulder2, [X(lean + 9), Y(33)], hand], 3.5 * s, 3 * s, armPaint);
    L.path([shoulder, [X(-8), Y(23)], hand2], 3.5 * s, 3 * s, armPaint);
  } else if (pose === "run") {
    hand = [X(lean + 12), Y(25)];
    hand2 = [X(-6), Y(20)];
    L.path([shoulder2, [X(lean + 10), Y(26)], hand], 3.5 * s, 3 * s, armPaint);
    L.path([shoulder, [X(-3), Y(22)], hand2], 3.5 * s, 3 * s, armPaint);
  } else if (pose === "guard") {
    hand = [X(lean + 11), Y(22)];
    hand2 = [X(-7), Y(20)];
    L.path([shoulder2, [X(9), Y(24)], hand], 3.5 * s, 3 * s, armPaint);
    L.path([shoulder, [X(-8), Y(24)], hand2], 3.5 * s, 3 * s, armPaint);
  } else {
    hand = [X(9), Y(17)];
    hand2 = [X(-8), Y(17)];
    L.path([shoulder2, [X(8.5), Y(23)], hand], 3.5 * s, 3 * s, armPaint);
    L.path([shoulder, [X(-7.5), Y(23)], hand2], 3.5 * s, 3 * s, armPaint);
  }
  L.disc(hand[0], hand[1], 1.8 * s, skin[1]);
  L.disc(hand2[0], hand2[1], 1.8 * s, skin[1]);

  // Head; a creature that brings its own head draws it over the returned point.
  L.rect(headX - 1.5 * s, Y(32), 3 * s, 2 * s, skin[0]);
  if (head) L.disc(headX, headY, 4.5 * s, shade(skin, headX, headY, 4.5 * s, 4.5 * s, { bias: 0.25 }));
  if (head && helmet) {
    L.poly(
      [
        [headX - 5 * s, headY],
        [headX - 4.5 * s, headY - 3.5 * s],
        [headX, headY - 5.5 * s],
        [headX + 4.5 * s, headY - 3.5 * s],
        [headX + 5 * s, headY],
      ],
      shade(helmet, headX, headY - 2 * s, 5 * s, 5 * s),
    );
    L.rect(headX - 5 * s, headY - 0.5 * s, 10 * s, 1.2 * s, helmet[0]);
    L.rect(headX - 0.6 * s, headY - 0.5 * s, 1.2 * s, 3.5 * s, helmet[0]);
  } else if (head) {
    L.poly(
      [
        [headX - 4.8 * s, headY + 1 * s],
        [headX - 4 * s, headY - 4 * s],
        [headX + 1 * s, headY - 5.2 * s],
        [headX + 4.8 * s, headY - 2 * s],
        [headX + 3 * s, headY - 2.5 * s],
        [headX - 2.5 * s, headY - 2 * s],
      ],
      hair,
    );
  }
  if (head) {
    // Eyes a little toward the way the face is turned, clear of the outline.
    const ex = headX + facing * 0.8 * s;
    // A runner is seen from the side: the eye at the back of the head is painted in skin tone,
    // leaving one.
    L.set(ex - 2 * s, headY + 1 * s, pose === "run" && facing > 0 ? skin[0] : ".");
    L.set(ex + 1.6 * s, headY + 1 * s, pose === "run" && facing < 0 ? skin[0] : ".");
  }

  // Shield on the off arm.
  if (shield) {
    const [sx, sy] = hand2;
    L.poly(
      [
        [sx - 5 * s, sy - 7 * s],
        [sx + 5 * s, sy - 7 * s],
        [sx + 5 * s, sy],
        [sx, sy + 5 * s],
        [sx - 5 * s, sy],
      ],
      shade(shield, sx, sy - 2 * s, 6 * s, 7 * s),
    );
    L.line(sx, sy - 6 * s, sx, sy + 3 * s, "y");
    L.line(sx - 4 * s, sy - 3 * s, sx + 4 * s, sy - 3 * s, "y");
  }
  // The body was gathered on its own layer so that the outline runs round the whole figure and not
  // round each part. From here on drawing goes straight to c, so the weapon lies over the body and
  // stays out of that outline.
  c.draw(L, outline);
  drawWeapon(c, hand, weapon, pose, facing, s);
  // The hand closes over the grip.
  c.disc(hand[0], hand[1], 1.5 * s, skin[1]);
  return { headX, headY, hand, hand2 };
}

function drawWeapon(c, [hx, hy], weapon, pose, facing, s) {
  if (!weapon) return;
  const up = pose === "raise" || pose === "stand";
  // About 9 degrees off upright, 29 above level when running and 43 on guard. Dividing by the
  // length makes (ux, uy) one pixel long, so lengths below are real distances along the weapon and
  // (-uy, ux) points straight across it.
  const dir = up ? [0.15 * facing, -1] : pose === "run" ? [0.9 * facing, -0.5] : [0.75 * facing, -0.7];
  const norm = Math.hypot(...dir);
  const [ux, uy] = [dir[0] / norm, dir[1] / norm];
  if (weapon === "sword") {
    const len = 20 * s;
    c.line(hx - ux * 3 * s, hy - uy * 3 * s, hx, hy, "B", 1.5 * s);
    c.line(hx - uy * 3 * s, hy + ux * 3 * s, hx + uy * 3 * s, hy - ux * 3 * s, "Y", 1.5 * s);
    c.line(hx + ux * 1.5, hy + uy * 1.5, hx + ux * len, hy + uy * len, "s", 2 * s);
    c.line(hx + ux * 2, hy + uy * 2, hx + ux * (len - 1), hy + uy * (len - 1), "w");
  } else if (weapon === "axe") {
    const len = 18 * s;
    c.line(hx - ux * 4 * s, hy - uy * 4 * s, hx + ux * len, hy + uy * len, "b", 1.5 * s);
    const tx = hx + ux * (len - 3 * s);
    const ty = hy + uy * (len - 3 * s);
    c.poly(
      [
        [tx, ty - 3 * s],
        [tx + 7 * s * facing, ty - 6 * s],
        [tx + 7 * s * facing, ty + 5 * s],
        [tx, ty + 2 * s],
      ],
      shade(["k", "s", "w"], tx + 3 * s * facing, ty, 5 * s, 6 * s),
    );
  } else if (weapon === "spear") {
    const len = 28 * s;
    c.line(hx - ux * 8 * s, hy - uy * 8 * s, hx + ux * len, hy + uy * len, "b", 1.2 * s);
    // The point adds 6 * s beyond the shaft, so a spear reaches 34 * s from the hand.
    const tx = hx + ux * len;
    const ty = hy + uy * len;
    c.poly(
      [
        [tx - uy * 2 * s, ty + ux * 2 * s],
        [tx + ux * 6 * s, ty + uy * 6 * s],
        [tx + uy * 2 * s, ty - ux * 2 * s],
      ],
      "s",
    );
  }
}

/**
 * Covers every pixel of a layer with plates of crust split by glowing seams, like lava
 * cooling into a skin. heat(x, y) from 0 (cold, dull seams) to 1 (white-hot seams).
 * @param {any} c
 * @param {any} layer
 * @param {() => number} r
 * @param {{ plate?: number, heat?: (x: number, y: number) => number, only?: string[] | null }} [options]
 */
export function lavaSkin(c, layer, r, { plate = 7, heat = () => 0.5, only = null } = {}) {
  const seeds = [];
  // One seed in each plate-sized cell, jittered within it, with a margin of a plate all round so
  // that plates at the border are cut like the others. At 192 by 108 with plate 7 that is 30 by
  // 18, or 540 seeds of two draws each.
  for (let y = -plate; y < c.h + plate; y += plate)
    for (let x = -plate; x < c.w + plate; x += plate) seeds.push([x + r() * plate, y + r() * plate * 0.8]);
  for (let y = 0; y < c.h; y++)
    for (let x = 0; x < c.w; x++) {
      const here = layer.get(x, y);
      // The layer serves as a mask: null is bare, and the only list narrows it to certain colours.
      if (here === null || (only && !only.includes(here))) continue;
      let d1 = Infinity;
      let d2 = Infinity;
      for (const [sx, sy] of seeds) {
        if (Math.abs(sx - x) > plate * 2 || Math.abs(sy - y) > plate * 2) continue;
        const d = Math.hypot(sx - x, (sy - y) * 1.2);
        // Keeps the two nearest distances. For 5, 3, 4 in turn d1 ends at 3 and d2 at 4, a seam of
        // 1; a pixel midway between its two nearest seeds gives 0.
        if (d < d1) {
          d2 = d1;
          d1 = d;
        } else if (d < d2) d2 = d;
      }
      const seam = d2 - d1;
      const h = heat(x, y);
      // Heat 0.5 gives an R seam without a rim, since the rim needs more than 0.6. Pixels from 1.7
      // up are left alone: the crust is whatever c already shows there.
      if (seam < 0.9) c.set(x, y, h > 0.85 ? "y" : h > 0.55 ? "o" : h > 0.25 ? "R" : "m");
      else if (seam < 1.7 && h > 0.6) c.set(x, y, h > 0.9 ? "o" : "O");
    }
}
