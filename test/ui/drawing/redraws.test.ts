/*
 * Checks when state changes reach the screen: gathered into one redraw per frame, held back for a
 * short while during a save, and drawn at once inside a tap. A real state object is joined to a
 * Redraws instance, and a store whose saves can be held and released sets how long a save lasts.
 * Frames and timers run on a fake clock, so a test moves time forward itself and then counts the
 * redraws noted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "../../../src/game/varn";
import { Redraws, saveHoldMs } from "../../../src/ui/drawing/redraws";
import { _VarnHomeState } from "../../../src/ui/state";
import { warrior } from "../../fixtures/home";
import { GatedStore } from "../../fixtures/stores";

const frameMs = 16;

/**
 * A warrior at the bank with 100 gold, after the first frame; each redraw notes the newest line
 * and the banner.
 */
async function atTheBank(inATap = () => false) {
  const store = new GatedStore();
  const redraws = new Redraws(inATap);
  const state = new _VarnHomeState({ afterNextFrame: redraws.afterNextFrame, store: async () => store });
  state._loading = false;
  state._game = new Game(warrior({ gold: 100 }));
  state.showPanel("bank");
  const drawn: string[] = [];
  const scrolled: string[] = [];
  // The transcript's run to the end, as the list would take it: it notes what was drawn by then.
  state._scroll.scrollToEnd = () => scrolled.push(drawn.at(-1) ?? "nothing drawn");
  // Each redraw records the state at that moment, so the list shows both how often and with what
  // content it was drawn.
  const detach = redraws.attach(state, () => drawn.push(`${state._log.at(-1)?.text} | ${state._artName}`));
  // Lets the first frame pass and then empties the list, so the tests count only redraws they
  // cause themselves.
  await vi.advanceTimersByTimeAsync(frameMs);
  drawn.length = 0;
  return { store, state, drawn, scrolled, detach, redraws };
}

/** DEPOSIT 40 with its save held until the test lets it go. */
async function depositWhileSaving() {
  const bank = await atTheBank();
  bank.store.hold();
  // The deposit's promise is handed back inside an object without being awaited; awaiting it here
  // would block, since its save is still held.
  return { ...bank, depositing: bank.state._deposit(40) };
}

describe("redraws: one per frame, and one for a handler's steps around a quick save", () => {
  beforeEach(() => {
    // The clock behind performance.now is faked along with the timers, because the frame times
    // below are computed from it. Promises still run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    // Node has no frames: one every 16 ms of the fake clock stands in for them.
    vi.stubGlobal("requestAnimationFrame", (step: (now: number) => void) =>
      setTimeout(() => step(performance.now()), frameMs - (performance.now() % frameMs)),
    );
    vi.stubGlobal("cancelAnimationFrame", (frame: ReturnType<typeof setTimeout>) => clearTimeout(frame));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("draws a deposit's line and picture once, after its save, and runs to the end after that frame", async () => {
    const { store, drawn, scrolled, depositing } = await depositWhileSaving();
    // Two frames go by while the save is held, and neither the line nor the scroll may show yet.
    await vi.advanceTimersByTimeAsync(frameMs * 2);
    expect(drawn).toEqual([]);
    expect(scrolled).toEqual([]);

    store.release();
    await depositing;
    await vi.advanceTimersByTimeAsync(frameMs * 2);
    expect(drawn).toEqual(["Deposited 40 gold. The bank now holds 40. | bank"]);
    // The scroll notes the newest redraw at its own moment, so equal lists prove that it ran after
    // the frame was drawn.
    expect(scrolled).toEqual(drawn);
  });

  it("a save still running after the hold shows what came before it, then what came after", async () => {
    const { store, state, drawn, scrolled, depositing } = await depositWhileSaving();
    // A change asked for while the save runs, as a handler's step before its save is.
    state._logLine("The clerk counts your coins.", "grey");
    // Stops one frame short of the hold's end; the two frames after it carry the clock past.
    await vi.advanceTimersByTimeAsync(saveHoldMs - frameMs);
    expect(drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(frameMs * 2);
    expect(drawn).toHaveLength(1);
    expect(scrolled).toEqual(drawn);

    // Once past its hold, a long save does not hold the next change back again.
    state.showPanel("village");
    await vi.advanceTimersByTimeAsync(frameMs);
    expect(drawn.at(-1)).toMatch(/\| village$/);

    store.release();
    await depositing;
    await vi.advanceTimersByTimeAsync(frameMs);
    // The three redraws are the one at the end of the hold, the village panel, and the deposit's
    // result after the save.
    expect(drawn).toHaveLength(3);
  });

  it("without a save, changes in one task are drawn once, in the next frame, and never after detaching", async () => {
    const { state, drawn, detach } = await atTheBank();
    state.showPanel("village");
    state._logLine("one", "grey");
    state._logLine("two", "grey");
    await vi.advanceTimersByTimeAsync(frameMs);
    // Three changes in one task end in a single redraw that shows the latest line and panel.
    expect(drawn).toEqual(["two | village"]);

    detach();
    state._logLine("three", "grey");
    // Three frames pass, so a redraw still waiting after detach would have had time to run.
    await vi.advanceTimersByTimeAsync(frameMs * 3);
    expect(drawn).toHaveLength(1);
  });

  describe("a tap's own change", () => {
    it("is drawn in the tap's task, once, and a step asked for after it waits for the frame without a second redraw", async () => {
      const { state, drawn, redraws } = await atTheBank(() => true);
      state.showPanel("village");
      state.showPanel("inn");
      // Only a microtask turn passes and the clock stands still, so the redraw cannot have come
      // from a frame.
      await Promise.resolve();
      expect(drawn).toHaveLength(1);
      expect(drawn[0]).toMatch(/\| inn$/);

      const steps: string[] = [];
      redraws.afterNextFrame(() => steps.push("after the frame"));
      await Promise.resolve();
      expect(steps).toEqual([]);
      await vi.advanceTimersByTimeAsync(frameMs * 2);
      expect(steps).toEqual(["after the frame"]);
      // The step waited for a frame, but nothing had changed since the tap's redraw, so that frame
      // draws nothing.
      expect(drawn).toHaveLength(1);
    });

    it("waits for the frame, and for a quick save, when its handler began one", async () => {
      const bank = await atTheBank(() => true);
      bank.store.hold();
      const depositing = bank.state._deposit(40);
      // Two microtask turns give a redraw within the tap enough time to show up, if the save did
      // not hold it back.
      await Promise.resolve();
      await Promise.resolve();
      expect(bank.drawn).toEqual([]);
      bank.store.release();
      await depositing;
      await vi.advanceTimersByTimeAsync(frameMs * 2);
      expect(bank.drawn).toEqual(["Deposited 40 gold. The bank now holds 40. | bank"]);
    });
  });
});
