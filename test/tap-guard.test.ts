import { describe, expect, it } from "vitest";
import { type GuardedButton, TapGuard, tapGuardMs } from "../src/ui/tap-guard";

/** A press and its release 60 ms later on `button` at (x, y); the result is whether it acts. */
function tap(guard: TapGuard, button: GuardedButton & object, at: number, x = 50, y = 50): boolean {
  guard.pressed(button, x, y, at);
  return guard.allows(button, at + 60);
}

describe("the tap guard", () => {
  it("drops a tap on a button shown less than the window ago, and takes it after", () => {
    const guard = new TapGuard();
    const fight = {};
    guard.appeared(fight, 1000);
    expect(tap(guard, fight, 1000 + 40)).toBe(false);
    expect(tap(guard, fight, 1000 + tapGuardMs - 60 - 1)).toBe(false);
    expect(tap(guard, fight, 1000 + tapGuardMs - 60)).toBe(true);
  });

  it("never holds back taps on a button that stayed, however quick", () => {
    const guard = new TapGuard();
    const heal = {};
    guard.appeared(heal, 0);
    const times = [1000, 1080, 1160, 1240];
    expect(times.map((t) => tap(guard, heal, t))).toEqual([true, true, true, true]);
  });

  it("keeps the first moment a button appeared when it is drawn again", () => {
    const guard = new TapGuard();
    const load = {};
    guard.appeared(load, 0);
    guard.appeared(load, 5000);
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
    expect(tap(guard, delBob, 1000 + tapGuardMs + 10, 52, 49)).toBe(true);
  });

  it("takes a quick tap on another button elsewhere that was already there", () => {
    const guard = new TapGuard();
    const deposit = {};
    const withdraw = {};
    guard.appeared(deposit, 0);
    guard.appeared(withdraw, 0);
    expect(tap(guard, deposit, 1000, 200, 300)).toBe(true);
    expect(tap(guard, withdraw, 1100, 290, 300)).toBe(true);
  });
});
