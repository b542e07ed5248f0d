// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SaveStore } from "../../src/game/save-store";
import { Warrior } from "../../src/game/varn";
import { LocalStorageStore, MemoryStore, pageStore } from "../../src/platform";

// The storage is shared by the tests below, and several count its keys or expect an exact list, so
// leftovers would break them.
beforeEach(() => localStorage.clear());

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const quotaExceeded = () => new DOMException("quota exceeded", "QuotaExceededError");

/** Makes `window.localStorage` the page's real storage with `setItem` replaced. */
function replaceSetItem(setItem: (key: string, value: string) => void): void {
  // Taken before the getter is spied on. Looked up later, `window.localStorage` would be the
  // replacement itself and its methods would call themselves without end.
  const real = window.localStorage;
  const storage: Storage = {
    // A getter, so the length follows the real storage as keys come and go instead of freezing at
    // its value now.
    get length() {
      return real.length;
    },
    key: (index) => real.key(index),
    getItem: (key) => real.getItem(key),
    setItem,
    removeItem: (key) => real.removeItem(key),
    clear: () => real.clear(),
  };
  vi.spyOn(window, "localStorage", "get").mockReturnValue(storage);
}

/** Gives the page a `navigator.storage`; undefined leaves the API out. */
function stubStorageManager(manager: { persist?: () => Promise<boolean> } | undefined): void {
  // The whole navigator is replaced. With undefined it has no `storage` at all, while an empty
  // manager has `storage` but no `persist`: two separate gaps for the store to survive.
  vi.stubGlobal("navigator", manager === undefined ? {} : { storage: manager });
}

describe("LocalStorageStore", () => {
  it("stores a text as itself and a list as a JSON array of strings", async () => {
    const store = new LocalStorageStore();
    // Quotes and an empty name are included because joining the names by hand would garble them,
    // while JSON brings them back exactly.
    const list = ["Ann", 'Bob "the" Bold', ""];
    // Not awaited: a value handed to the store is what the next get sees.
    const writes = [store.setText("varn_save_Ann", '{"v":1}'), store.setTextList("varn_warriors", list)];
    expect(store.getText("varn_save_Ann")).toBe('{"v":1}');
    expect(store.getTextList("varn_warriors")).toEqual(list);
    // Only after both promises settle does the test look at localStorage itself, past the store.
    await Promise.all(writes);
    expect(localStorage.getItem("varn_save_Ann")).toBe('{"v":1}');
    expect(localStorage.getItem("varn_warriors")).toBe(JSON.stringify(list));
    await store.remove("varn_save_Ann");
    expect(store.getText("varn_save_Ann")).toBeNull();
  });

  it.each([
    ["LocalStorageStore", () => new LocalStorageStore()],
    ["MemoryStore", () => new MemoryStore()],
  ])("%s changes the list alone when no batch comes with it", async (_name, make) => {
    const store = make();
    // The callback returns the new list and nothing else, so afterwards the list's key must be the
    // only one stored.
    await store.updateList("varn_warriors", () => ["Ann"]);
    expect([store.keys(), store.getTextList("varn_warriors")]).toEqual([["varn_warriors"], ["Ann"]]);
  });

  it.each([
    ["LocalStorageStore", () => new LocalStorageStore()],
    ["MemoryStore", () => new MemoryStore()],
  ])("%s keeps lists apart from the arrays handed in and out", async (_name, make) => {
    const store = make();
    const list = ["Ann"];
    await store.setTextList("varn_warriors", list);
    // Changes the array after it was handed in, and the next line changes the one handed out. If
    // the store shared either, Eve or Cy would show up in the last read.
    list.push("Eve");
    store.getTextList("varn_warriors")?.push("Cy");
    expect(store.getTextList("varn_warriors")).toEqual(["Ann"]);
  });

  it("MemoryStore reads a value of the other kind as absent", async () => {
    const store = new MemoryStore();
    await store.setText("text", "Ann");
    await store.setTextList("list", ["Ann"]);
    expect([store.getTextList("text"), store.getText("list")]).toEqual([null, null]);
  });

  it.each([
    ["a plain text", "Ann"],
    ["a broken array", '["Ann"'],
    ["an object", '{"0":"Ann"}'],
    ["a JSON string", '"Ann"'],
    ["null", "null"],
  ])("reads %s under a list key as no list", (_case, stored) => {
    // Written straight to localStorage, since the store's own methods would not produce these
    // values under a list key. Four of the five rows are not arrays once read, and the broken one
    // does not parse.
    localStorage.setItem("varn_warriors", stored);
    expect(new LocalStorageStore().getTextList("varn_warriors")).toBeNull();
  });

  it("skips the entries of a stored list that are not texts", () => {
    // The number, the null and the nested array are dropped one by one; the texts around them
    // stay, in order.
    localStorage.setItem("varn_warriors", '["Alpha",5,null,"Beta",["Cy"]]');
    expect(new LocalStorageStore().getTextList("varn_warriors")).toEqual(["Alpha", "Beta"]);
  });

  it("rejects a write that the browser refuses, with the browser's error", async () => {
    // One error object is kept so that `toBe` can check that the very same one reaches the caller,
    // unwrapped.
    const full = quotaExceeded();
    replaceSetItem(() => {
      throw full;
    });
    const store = new LocalStorageStore();
    await expect(store.setText("varn_save_Ann", "{}")).rejects.toBe(full);
    await expect(store.setTextList("varn_warriors", ["Ann"])).rejects.toBe(full);
  });

  it("lists every stored key, and hears another window's changes of its storage only", async () => {
    const store = new LocalStorageStore();
    await store.setMany([
      ["varn_save_Ann", "a"],
      ["varn_warriors", ["Ann"]],
    ]);
    // Sorted because the order of keys in a Storage is not something to rely on.
    expect(store.keys().sort()).toEqual(["varn_save_Ann", "varn_warriors"]);
    // A null in a batch removes its key: it is never the text "null".
    await store.setMany([["varn_save_Ann", null]]);
    expect([localStorage.getItem("varn_save_Ann"), store.keys()]).toEqual([null, ["varn_warriors"]]);
    const heard: string[] = [];
    const stop = store.watch((key) => heard.push(key));
    // Built by hand because a browser sends storage events to the other windows, not to the one
    // that made the change.
    const event = (key: string | null, storageArea: Storage | null) =>
      window.dispatchEvent(new StorageEvent("storage", { key, storageArea }));
    // Of these four events only this one is heard: the next concerns sessionStorage, the third has
    // the null key that a `clear()` sends, and the last comes after `stop()`.
    event("varn_save_Ann", localStorage);
    event("varn_save_Bob", sessionStorage);
    event(null, localStorage);
    stop();
    event("varn_warriors", localStorage);
    expect(heard).toEqual(["varn_save_Ann"]);
  });

  it("writes a batch whole, or puts back what it wrote when the storage fills part-way", async () => {
    const store = new LocalStorageStore();
    await store.setText("varn_save_Ann", "old");
    await store.setMany([
      ["varn_save_Bob", "b"],
      ["varn_warriors", ["Ann", "Bob"]],
    ]);
    expect(store.getTextList("varn_warriors")).toEqual(["Ann", "Bob"]);
    // Kept so that the replacement can still write, and so that the final check reads what is
    // truly stored.
    const real = window.localStorage;
    let sets = 0;
    replaceSetItem((key, value) => {
      // Only the third write fails, not those after it, so putting "old" back can succeed. Here
      // "new" and "c" go in as writes one and two, the list fails as the third, and then Ann's
      // text must return to "old" and Cy's key must vanish.
      if (++sets === 3) throw quotaExceeded();
      real.setItem(key, value);
    });
    const full = new LocalStorageStore();
    await expect(
      full.setMany([
        ["varn_save_Ann", "new"],
        ["varn_save_Cy", "c"],
        ["varn_warriors", ["Ann", "Bob", "Cy"]],
      ]),
    ).rejects.toMatchObject({ name: "QuotaExceededError" });
    expect([
      real.getItem("varn_save_Ann"),
      real.getItem("varn_save_Cy"),
      real.getItem("varn_warriors"),
    ]).toEqual(["old", null, '["Ann","Bob"]']);
  });

  it("asks once, on its first successful write, to keep storage, and ignores a refusal", async () => {
    const unhandled: unknown[] = [];
    const noteUnhandled = (reason: unknown) => unhandled.push(reason);
    // The refused `persist` promise is expected to be handled inside the store. If it were not,
    // the rejection would surface here and not in any awaited write.
    process.on("unhandledRejection", noteUnhandled);
    // A plain function: a mock would itself handle the promise it returns, hiding the fault.
    let asked = 0;
    const persist = () => {
      asked++;
      return Promise.reject(new Error("not allowed"));
    };
    stubStorageManager({ persist });
    const real = window.localStorage;
    const setItem = vi.fn((key: string, value: string) => real.setItem(key, value));
    // Applies to the first call only. The write of "a" fails and must not trigger the question;
    // "b" succeeds and asks; "c" succeeds without asking again. That makes three `setItem` calls
    // and one question.
    setItem.mockImplementationOnce(() => {
      throw quotaExceeded();
    });
    replaceSetItem(setItem);
    const store = new LocalStorageStore();
    await expect(store.setText("a", "1")).rejects.toThrow();
    expect(asked).toBe(0);
    await store.setTextList("b", []);
    await store.setText("c", "3");
    expect(setItem).toHaveBeenCalledTimes(3);
    expect(asked).toBe(1);
    // Unhandled rejections are reported only after pending promise callbacks have run, so the test
    // waits one timer turn before it stops listening.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", noteUnhandled);
    expect(unhandled).toEqual([]);
  });

  it.each([
    ["no storage manager", undefined],
    ["no persist", {}],
    [
      "a persist that throws",
      {
        persist: () => {
          throw new Error("no");
        },
      },
    ],
  ])("writes on with %s", async (_case, manager) => {
    stubStorageManager(manager);
    await new LocalStorageStore().setText("a", "1");
    expect(localStorage.getItem("a")).toBe("1");
  });
});

describe("the page's store", () => {
  it("gives the same localStorage store every time, leaving no probe behind", async () => {
    // `pageStore()` gives an opener, not a store. Calling the opener twice must give the same
    // object, or two stores would serve one page.
    const open = pageStore();
    const store = await open();
    expect(store).toBeInstanceOf(LocalStorageStore);
    expect(store.persistent).toBe(true);
    expect(await open()).toBe(store);
    // Checked before anything is saved: whatever opening wrote to test the storage must be gone
    // again.
    expect(localStorage.length).toBe(0);
    await store.setText("varn_save_Ann", "x");
    expect(localStorage.getItem("varn_save_Ann")).toBe("x");
  });

  it("is where SaveStore keeps the warriors, each of its four operations on it", async () => {
    // Nothing else here asks SaveStore: its store opens now, over this page's localStorage.
    await SaveStore.save(Warrior.create("Ann", "2025-03-07"));
    expect(localStorage.getItem("varn_warriors")).toBe('["Ann"]');
    // Pins the start of the record, version first and then the name, so a change in the order of
    // the fields fails here.
    expect(localStorage.getItem("varn_save_Ann")).toMatch(/^\{"v":1,"name":"Ann",/);
    expect(await SaveStore.page.persistent()).toBe(true);
    expect(await SaveStore.warriors()).toEqual(["Ann"]);
    expect((await SaveStore.load("Ann"))?.name).toBe("Ann");
    await SaveStore.remove("Ann");
    expect(await SaveStore.warriors()).toEqual([]);
    expect(localStorage.getItem("varn_save_Ann")).toBeNull();
  });

  // Two ways to lose localStorage: reading the property itself throws, or it can be read but no
  // write succeeds. The second shows only when a write is tried.
  const refusals: Array<[string, () => void]> = [
    [
      "localStorage cannot be reached",
      () =>
        vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
          throw new DOMException("denied", "SecurityError");
        }),
    ],
    [
      "every write is refused",
      () =>
        replaceSetItem(() => {
          throw quotaExceeded();
        }),
    ],
  ];

  it.each(refusals)("falls back to a store for this page only when %s", async (_case, refuse) => {
    refuse();
    const open = pageStore();
    const store = await open();
    expect(store).toBeInstanceOf(MemoryStore);
    expect(store.persistent).toBe(false);
    expect(await open()).toBe(store);
    // A write must succeed here although localStorage is still refusing, because the fallback
    // holds the text in memory.
    await store.setText("varn_save_Ann", "x");
    expect(await store.readText("varn_save_Ann")).toBe("x");
  });

  it("says to reload when the fallback's code cannot be fetched, and fetches it again next time", async () => {
    // Forgets modules already loaded, so the import below runs afresh and meets the mocked
    // fallback.
    vi.resetModules();
    let reachable = false;
    // `doMock` is not hoisted as `mock` is, so it affects only imports made after it. The factory
    // reads `reachable` when it runs, which lets one mock fail first and then deliver the real
    // module.
    vi.doMock("../../src/platform/fallback-store", async (original) => {
      if (!reachable) throw new TypeError("Failed to fetch dynamically imported module");
      return original();
    });
    try {
      const open = (await import("../../src/platform")).pageStore();
      await expect(open()).rejects.toThrow(/reload the page when you are back online/);
      reachable = true;
      // Clears the failed import from the module cache, so that the same opener's second call runs
      // the factory again.
      vi.resetModules();
      const store = await open();
      // Compared by `kind` because, after the resets, the store's class is a different object from
      // the one imported at the top, and `instanceof` would fail.
      expect(store.kind).toBe("localstorage");
      expect(await open()).toBe(store);
    } finally {
      // In `finally`, so a failed expectation cannot leave the mock in place for later imports.
      vi.doUnmock("../../src/platform/fallback-store");
    }
  });
});
