// The text size: a setting of this device, stepped from the title screen or the village.
import { describe, expect, it } from "vitest";
import { Game } from "../../../src/game/varn";
import { _VarnHomeState } from "../../../src/ui/state";
import { steppedTextSize, type TextSize, textSizeOf } from "../../../src/ui/state/text-sizes";
import { titleState, warrior } from "../../fixtures/home";

describe("the kept text size", () => {
  // Only the exact text of an offered size is taken, with no trimming and no rounding to a near
  // one, so `150 ` and `140` both fall back to 100.
  it.each([
    ["150", 150],
    ["200", 200],
    [null, 100],
    ["", 100],
    ["140", 100],
    ["150 ", 100],
    ["1.5", 100],
    ["{}", 100],
  ])("%j reads as %i", (stored, size) => {
    expect(textSizeOf(stored)).toBe(size);
  });

  it("steps through every size and stops at either end", () => {
    const up: TextSize[] = [100];
    // Six steps for five gaps: the last one starts at 200 and has to stay there.
    for (let i = 0; i < 6; i++) up.push(steppedTextSize(up[up.length - 1] as TextSize, 1));
    expect(up).toEqual([100, 115, 130, 150, 175, 200, 200]);
    expect(steppedTextSize(100, -1)).toBe(100);
    expect(steppedTextSize(150, -1)).toBe(130);
  });
});

describe("the text size panel", () => {
  it("opens over the village, keeps each step, and BACK or the phone's Back returns as it was", () => {
    const kept: TextSize[] = [];
    const state = new _VarnHomeState({ textSize: 130, keepTextSize: (size) => kept.push(size) });
    // `_init` is not run here, so the flag is cleared by hand; while it is set, `bottomKind` is
    // `loading`.
    state._loading = false;
    state._game = new Game(warrior());
    state.showPanel("village");
    // An event's picture and label are set beforehand, to show that the panel replaces the label
    // alone and that closing it gives the label back.
    state._setArt("fight", "VICTORY");

    state.openTextSize();
    expect([state.bottomKind, state._artName, state._artLabel]).toEqual(["text-size", "fight", "TEXT SIZE"]);
    expect(state.backIsOurs).toBe(true);
    state.stepTextSize(1);
    state.stepTextSize(1);
    state.stepTextSize(1);
    state.stepTextSize(-1);
    expect(state.textSize).toBe(175);
    // From 130 the steps give 150, 175, 200 and back to 175. Each is handed to `keepTextSize` at
    // once, not just the final size on closing.
    expect(kept).toEqual([150, 175, 200, 175]);

    state.back();
    expect([state.bottomKind, state._panel, state._artName, state._artLabel]).toEqual([
      "panel",
      "village",
      "fight",
      "VICTORY",
    ]);
  });

  it("opens over the title screen too, where BACK leaves the title as it was", () => {
    const state = titleState();
    state._loading = false;
    state.openTextSize();
    expect(state.bottomKind).toBe("text-size");
    state.closeTextSize();
    expect([state.bottomKind, state._artName, state._artLabel]).toEqual(["title", "title", "KESTRAVANE"]);
    expect(state.textSize).toBe(100);
  });
});
