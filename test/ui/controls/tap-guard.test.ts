/*
 * Checks the rule that decides whether a tap on a button acts or is dropped as accidental. A guard
 * is told when buttons appear and where presses land, and is asked at the release whether the
 * button may act. Times are passed in as plain numbers, so no clock is involved.
 */
import { describe, expect, it } from "vitest";
import {
  type GuardedButton,
  shownSinceFirstPaint,
  TapGuard,
  tapGuardMs,
} from "../../../src/ui/controls/tap-guard";

/** A press and its release 60 ms later on `button` at (x, y); the result is whether it acts. */
function tap(guard: TapGuard, button: GuardedButton & object, at: number, x = 50, y = 50): boolean {
  // The order matters: the press is recorded first, the question is asked at the release 60 ms
  // later, and acted is reported only for a tap that was let through.
  guard.pressed(button, x, y, at);
  const acts = guard.allows(button, at + 60);
  if (acts) guard.acted(button, at + 60);
  return acts;
}

describe("the tap guard", () => {
  it("drops a tap on a button shown less than the window ago, and takes one the window after", () => {
    const early = new TapGuard();
    const fight = {};
    early.appeared(fight, 1000);
    // The window is measured to the release: this one ends 1 ms before the window is over, the one
    // below exactly on it.
    expect(tap(early, fight, 1000 + tapGuardMs - 60 - 1)).toBe(false);
    const later = new TapGuard();
    const flee = {};
    later.appeared(flee, 1000);
    expect(tap(later, flee, 1000 + tapGuardMs - 60)).toBe(true);
  });

  it("takes one action for a burst of taps on a button that stays, and a tap the window after the burst", () => {
    const guard = new TapGuard();
    const deposit = {};
    guard.appeared(deposit, 0);
    // Taps 300 ms apart: each dropped one holds off the next.
    const burst = [1000, 1300, 1600];
    expect(burst.map((t) => tap(guard, deposit, t))).toEqual([true, false, false]);
    // The window counts from the last dropped tap, not from the one that acted at 1000.
    expect(tap(guard, deposit, 1600 + tapGuardMs)).toBe(true);
  });

  it("keeps the first moment a button appeared when it is drawn again", () => {
    const guard = new TapGuard();
    const load = {};
    guard.appeared(load, 0);
    guard.appeared(load, 5000);
    // The release comes 60 ms after the second drawing; had that reset the moment, the tap would
    // be dropped.
    expect(tap(guard, load, 5000)).toBe(true);
  });

  it("drops a tap on a button that slid under the finger since the last press, and the taps after it within the window", () => {
    const guard = new TapGuard();
    const delAnn = {};
    const delBob = {};
    guard.appeared(delAnn, 0);
    guard.appeared(delBob, 0);
    expect(tap(guard, delAnn, 1000)).toBe(true);
    // Ann's row is gone; Bob's DEL moved up to the same spot.
    expect(tap(guard, delBob, 1120, 52, 49)).toBe(false);
    expect(tap(guard, delBob, 1240, 52, 49)).toBe(false);
    expect(tap(guard, delBob, 1240 + tapGuardMs, 52, 49)).toBe(true);
  });

  it("holds a burst that began with an action as one, on the button the action put under the finger too", () => {
    const guard = new TapGuard();
    const enter = {};
    guard.appeared(enter, 0);
    expect(tap(guard, enter, 1000)).toBe(true);
    // The next panel's FIGHT, where ENTER THE FOREST was.
    const fight = {};
    guard.appeared(fight, 1050);
    expect([1300, 1600].map((t) => tap(guard, fight, t))).toEqual([false, false]);
    expect(tap(guard, fight, 1600 + tapGuardMs)).toBe(true);
  });

  it("takes a quick tap on another button elsewhere that was already there", () => {
    const guard = new TapGuard();
    const deposit = {};
    const withdraw = {};
    guard.appeared(deposit, 0);
    guard.appeared(withdraw, 0);
    expect(tap(guard, deposit, 1000, 200, 300)).toBe(true);
    // Only 100 ms later, but 90 px away and on a button long visible, so neither rule applies.
    expect(tap(guard, withdraw, 1100, 290, 300)).toBe(true);
  });

  it.each([50, 200, 300])(
    "gives a steady tapper every %i ms one action, as soon as the window since the button was shown is over",
    (every) => {
      const guard = new TapGuard();
      const help = {};
      guard.appeared(help, 0);
      const acted: number[] = [];
      // Taps dropped because the button is new do not push the window back, or a steady tapper
      // would never get through. After the one action, each tap falls within the window of the one
      // before.
      for (let at = 0; at < 3000; at += every) if (tap(guard, help, at)) acted.push(at);
      expect(acted).toHaveLength(1);
      // The first tap whose release falls past the window.
      expect(acted[0]).toBe(Math.ceil((tapGuardMs - 60) / every) * every);
    },
  );

  it("counts a button drawn before the code came as shown from the first paint, not from the takeover", () => {
    const help: GuardedButton = {};
    const later: GuardedButton = {};
    const firstFrame = { querySelectorAll: () => [help] } as unknown as ParentNode;
    // Stands in for the document: the function only needs querySelectorAll to find the buttons
    // already drawn.
    shownSinceFirstPaint(firstFrame, 100);
    const guard = new TapGuard();
    // The code takes the page over at 900; a button it adds then is new.
    guard.appeared(help, 900);
    guard.appeared(later, 900);
    // Released 860 ms after the first paint but only 60 ms after the takeover, so it passes only
    // if the earlier moment is kept.
    expect(tap(guard, help, 900)).toBe(true);
    // Tapped far from the last press, so that only the button's age can be what drops it.
    expect(tap(guard, later, 1000, 300, 300)).toBe(false);
  });
});
