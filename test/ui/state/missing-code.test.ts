import { describe, expect, it, vi } from "vitest";

// The code of play fails to arrive as long as `offline` holds, as on a flaky first visit.
const network = vi.hoisted(() => ({ offline: true }));
vi.mock("../../../src/ui/state/later/play", async (original) => {
  if (network.offline) throw new TypeError("Failed to fetch dynamically imported module");
  return original();
});

describe("code that could not be fetched", () => {
  it("is fetched again on the next tap; until it comes, one red line says to reload when back online", async () => {
    // A first visit: the setup's fetch of the code of play is not there yet.
    vi.resetModules();
    const { titleState, linesFrom } = await import("../../fixtures/home");
    const { MemoryStore } = await import("../../../src/platform");
    const state = titleState(new MemoryStore());
    state._nameCtrl.text = "Ayla";
    await state._startNewWarrior();
    await state._startNewWarrior();
    await state._loadWarrior("Bob");
    expect(linesFrom(state, 0)).toEqual([
      ["The game's code could not be loaded: reload the page when you are back online.", "red"],
    ]);
    expect(state._game).toBeNull();

    network.offline = false;
    await state._startNewWarrior();
    expect(state._game?.warrior.name).toBe("Ayla");
    expect(state._panel).toBe("village");
  });
});
