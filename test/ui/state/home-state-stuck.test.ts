// A store that never opens (IndexedDB hanging on its open): the title offers a way on.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type KeyValueStore, MemoryStore } from "../../../src/platform";
import { _VarnHomeState } from "../../../src/ui/state";
import { linesFrom, warrior } from "../../fixtures/home";

const stuckLine = [
  "The saved warriors still do not open: the browser's storage is not answering. TRY AGAIN reloads the page; PLAY WITHOUT SAVING plays in this page only.",
  "red",
];

/** A page whose store answers only when the test says. */
function hangingStart() {
  let answer: (store: KeyValueStore) => void = () => {};
  const opening = new Promise<KeyValueStore>((resolve) => (answer = resolve));
  const state = new _VarnHomeState({ store: () => opening });
  const started = state._init();
  return { state, started, answer };
}

/** Lets the lines the state fetches the words for arrive. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await vi.advanceTimersByTimeAsync(1);
  expect(done()).toBe(true);
}

const fileOf = (warriors: Array<{ name: string; record: string }>) =>
  new Blob([
    JSON.stringify({ kind: "varn-warriors", format: 1, exported: "2025-03-07T11:00:00Z", warriors }),
  ]);

beforeEach(async () => {
  // Fetched by the page once the store is late; here at once, so fake time needs no real wait.
  await import("../../../src/ui/state/later/store-stuck");
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 7, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a store that does not open", () => {
  it("after 10 s offers TRY AGAIN and PLAY WITHOUT SAVING; playing on keeps warriors in memory only", async () => {
    const { state, started, answer } = hangingStart();
    await vi.advanceTimersByTimeAsync(9_999);
    expect([state.bottomKind, state.storeStuck]).toEqual(["loading", false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.bottomKind, state.storeStuck]).toEqual(["title", true]);
    await until(() => linesFrom(state, 3).length > 1);
    expect(linesFrom(state, 3).at(-1)).toEqual(stuckLine);

    await state.playWithoutSaving();
    expect([state.bottomKind, state.storeStuck, state.withoutSaving, state._names]).toEqual([
      "title",
      false,
      true,
      [],
    ]);
    expect(await state.warriorStore.storeKind()).toBe("memory");
    expect(await state.warriorStore.persistent()).toBe(false);

    // A chosen backup fills the roster; play saves to memory; the file can be written again.
    const record = JSON.stringify(warrior({ name: "Ayla", level: 5 }).toJson());
    await state.importFile(fileOf([{ name: "Ayla", record }]));
    expect(state._names).toEqual(["Ayla"]);
    await state._loadWarrior("Ayla");
    expect(state._game?.warrior.level).toBe(5);
    expect(await state.warriorStore.recordText("Ayla")).not.toBeNull();

    // The store that opens after all is left alone: nothing is read from it or written to it.
    const late = new MemoryStore();
    await late.setTextList("varn_warriors", ["Old"]);
    answer(late);
    await started;
    expect(state._names).toEqual(["Ayla"]);
    expect(late.keys()).toEqual(["varn_warriors"]);
  });

  it("takes the store that opens late, before the player chose", async () => {
    const { state, started, answer } = hangingStart();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(state.storeStuck).toBe(true);
    const store = new MemoryStore();
    await store.setText("varn_save_Bo", "{}");
    await store.setTextList("varn_warriors", ["Bo"]);
    answer(store);
    await started;
    expect([state.bottomKind, state.storeStuck, state._names]).toEqual(["title", false, ["Bo"]]);
    // Too late to choose now.
    await state.playWithoutSaving();
    expect(await state.warriorStore.storeKind()).toBe("memory");
    expect(await state.warriorStore.persistent()).toBe(true);
  });
});
