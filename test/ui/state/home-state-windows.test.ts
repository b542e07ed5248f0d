// Two windows of the game on one store: each plays its own warriors, and the title screen
// offers what the other made.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WarriorStore } from "../../../src/game/save-store";
import { MemoryStore } from "../../../src/platform";
import { linesFrom, titleState, warrior } from "../../fixtures/home";

/** Web Locks as a browser gives them to every window of one site. */
class Locks {
  /**
   * The names locked at the moment. All states in a test share this set through the stubbed
   * navigator, which is what makes them act as windows of one site.
   */
  readonly held = new Set<string>();
  request(name: string, options: { ifAvailable?: boolean }, granted: (lock: object | null) => unknown) {
    if (this.held.has(name)) {
      // A taken name is answered at once with null, as the real API does when ifAvailable is set.
      // Without that option a browser would queue the request; this class has no queue, so such a
      // request fails the test.
      expect(options.ifAvailable).toBe(true);
      return Promise.resolve(granted(null));
    }
    this.held.add(name);
    // The lock lasts as long as the promise the callback returns: a holder keeps it by leaving
    // that promise pending and frees it by letting it settle.
    return Promise.resolve(granted({ name })).finally(() => this.held.delete(name));
  }
}

/** A store that another window writes to, announcing each write as a browser would. */
class SharedStore extends MemoryStore {
  private readonly listeners = new Set<(key: string) => void>();
  /**
   * Returns the function that ends the subscription, as callers of watch expect.
   */
  override watch(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The write finishes before any listener is called, so a listener that reads the store finds the
   * new data. The keys announced are those the caller names, in that order, and are not derived
   * from the write.
   */
  async writeElsewhere(write: (store: MemoryStore) => Promise<void>, ...keys: string[]): Promise<void> {
    await write(this);
    for (const key of keys) for (const listener of this.listeners) listener(key);
  }
}

/** The warriors of `store`, as the other window saves them. */
const savesOf = (store: MemoryStore) => new WarriorStore(async () => store);

let locks: Locks;
beforeEach(() => {
  // Fresh for each test, so a warrior left in play by one test is not still locked in the next. It
  // must be in place before a state claims a name.
  locks = new Locks();
  vi.stubGlobal("navigator", { locks });
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 2, 7, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("a warrior played in another window", () => {
  it.each([
    ["LOAD", (s: ReturnType<typeof titleState>) => s._loadWarrior("Ayla")],
    ["DEL", (s: ReturnType<typeof titleState>) => s._deleteWarrior("Ayla")],
    [
      "START with its name",
      (s: ReturnType<typeof titleState>) => {
        s._nameCtrl.text = "Ayla";
        return s._startNewWarrior();
      },
    ],
  ])("%s changes nothing and says so in red", async (_case, act) => {
    const store = new MemoryStore();
    await savesOf(store).save(warrior({ gold: 77 }));
    const other = titleState(store);
    await other._loadWarrior("Ayla");
    // Taken after the other window's load, because loading saves too; a copy made earlier could
    // differ for that reason alone.
    const before = [store.getText("varn_save_Ayla"), store.getTextList("varn_warriors")];

    const state = titleState(store);
    state._names = ["Ayla"];
    await act(state);
    expect(linesFrom(state, 0)).toEqual([["Ayla is being played in another window.", "red"]]);
    expect(state._game).toBeNull();
    expect(state._names).toEqual(["Ayla"]);
    // Covers the record and the listing together, so neither a deletion nor a new warrior under
    // the same name slips through.
    expect([store.getText("varn_save_Ayla"), store.getTextList("varn_warriors")]).toEqual(before);
  });

  it("is free again once that window goes to the title screen, or its page goes", async () => {
    const store = new MemoryStore();
    await savesOf(store).save(warrior());
    await savesOf(store).save(warrior({ name: "Brakka" }));
    const [a, b] = [titleState(store), titleState(store)];
    await a._loadWarrior("Ayla");
    await b._loadWarrior("Brakka");
    // The lock names carry the warrior's name, so two windows can play different warriors at the
    // same time.
    expect([...locks.held].sort()).toEqual(["varn_play_Ayla", "varn_play_Brakka"]);

    await a._toTitle();
    b.dispose();
    // The names are removed in a finally callback, which runs as a microtask after the holder lets
    // go; this gives it a turn.
    await Promise.resolve();
    expect(locks.held.size).toBe(0);
    const c = titleState(store);
    await c._loadWarrior("Brakka");
    expect(c._game?.warrior.name).toBe("Brakka");
  });

  it("lets go of a name that could not be loaded, and of a deleted one", async () => {
    const store = new MemoryStore();
    const state = titleState(store);
    // No such save exists, but the name is claimed before that is known, so the failed load has to
    // give it back.
    await state._loadWarrior("Nobody");
    await savesOf(store).save(warrior());
    await state._deleteWarrior("Ayla");
    await Promise.resolve();
    expect(locks.held.size).toBe(0);
    expect(state.claim).toBeNull();
  });
});

describe("names made in another window", () => {
  it("appear on this title screen, and the warrior played here stays offered", async () => {
    const store = new SharedStore();
    const state = titleState(store);
    // Init reads the list and starts listening; without it the announcement below would reach
    // nobody.
    await state._init();
    expect(state._names).toEqual([]);

    await store.writeElsewhere(
      async (s) => {
        await s.setText("varn_save_Brakka", "{}");
        await s.setTextList("varn_warriors", ["Brakka"]);
      },
      "varn_save_Brakka",
      "varn_warriors",
    );
    // The list is read again asynchronously after the announcement, so the check repeats until the
    // name appears.
    await vi.waitFor(() => expect(state._names).toEqual(["Brakka"]));

    state._nameCtrl.text = "Cy";
    const starting = state._startNewWarrior();
    // Lands while Cy is being started, and its list does not contain Cy. The two must be merged:
    // Brakka and Dag from the store, then Cy, who is played here.
    await store.writeElsewhere((s) => s.setTextList("varn_warriors", ["Brakka", "Dag"]), "varn_warriors");
    await starting;
    await vi.waitFor(() => expect(state._names).toEqual(["Brakka", "Dag", "Cy"]));
  });

  it("after a DEL here, the store's list is offered, with changes elsewhere never heard", async () => {
    const store = new SharedStore();
    for (const name of ["P", "Q", "Keep"]) await savesOf(store).save(warrior({ name }));
    const state = titleState(store);
    await state._init();
    expect(state._names).toEqual(["P", "Q", "Keep"]);

    // The other window's DEL of Q reached the disk, but its message came too early to be taken.
    await store.remove("varn_save_Q");
    // Written directly and not through writeElsewhere, so no listener is told, and this window
    // still offers P, Q and Keep.
    await store.setTextList("varn_warriors", ["P", "Keep"]);
    await state._deleteWarrior("P");
    // Taking P out of this window's own list would leave Q and Keep. Keep alone shows that the
    // list was taken from the store after the deletion.
    expect(state._names).toEqual(["Keep"]);
  });
});
