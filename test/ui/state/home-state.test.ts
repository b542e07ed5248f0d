/*
 * Exercises the home screen's state object directly, with no page drawn. Start-up cases hand
 * `_VarnHomeState` a store and follow `_init` from its first synchronous lines to the awaited
 * names; saves go through a `WarriorStore` into memory, so that their keys and JSON can be read
 * back. Redraws are counted through `subscribe`, and frame work is captured by passing in
 * `afterNextFrame`. The remaining cases cover the banner, the status items, amount parsing and
 * handlers called with no game.
 */
import { describe, expect, it } from "vitest";
import { WarriorStore } from "../../../src/game/save-store";
import { dragon, Encounter, type WarriorFields } from "../../../src/game/varn";
import { type KeyValueStore, MemoryStore } from "../../../src/platform";
import { _VarnHomeState } from "../../../src/ui/state";
import { parseAmount, statusItems } from "../../../src/ui/state/later/play";
import { banner, linesFrom, monsterNamed, playing, titleState, warrior } from "../../fixtures/home";
import { FailingStore } from "../../fixtures/stores";

const intro = [
  ["*** KESTRAVANE ***", "red"],
  ["A tale told in a terminal. Original code; your legend is your own.", "grey"],
  ["Fight in the forest, grow strong, and slay the Cinderwyrm.", "grey"],
];
const noWarriors = ["No warriors yet. Make one below to start.", "grey"];
const notKept = [
  "This browser will not keep your warriors: you can play, but nothing is saved once this page closes.",
  "red",
];

describe("start-up", () => {
  const failing = new FailingStore("access denied");
  failing.failing = "all";

  it.each([
    { case: "no warriors saved", store: () => new MemoryStore(), names: [], after: [noWarriors] },
    { case: "warriors saved", store: () => listing(["Ayla", "Bran"]), names: ["Ayla", "Bran"], after: [] },
    {
      case: "storage refused by the browser",
      // `false` makes a store that works but does not last, so the warning comes first and the
      // usual empty-list line still follows.
      store: () => new MemoryStore(false),
      names: [],
      after: [notKept, noWarriors],
    },
    {
      case: "names unreadable",
      // An unreadable list is not an empty one: only the error is logged, without the invitation
      // to make a first warrior.
      store: () => failing,
      names: [],
      after: [["Could not read saved warriors: access denied", "red"]],
    },
  ])("$case", async ({ store, names, after }) => {
    const opened = await store();
    const state = new _VarnHomeState({ store: async () => opened });
    const started = state._init();
    // The intro is there before the first frame; the names come later.
    expect(linesFrom(state, 0)).toEqual(intro);
    expect(state.bottomKind).toBe("loading");
    await started;
    expect(state._loading).toBe(false);
    expect(state.bottomKind).toBe("title");
    expect(state._names).toEqual(names);
    expect(linesFrom(state, 0)).toEqual([...intro, ...after]);
    expect(banner(state)).toEqual(["title", "KESTRAVANE"]);
  });

  it("saves to the store it was given, and two screens with their own stores share nothing", async () => {
    // Both warriors have the fixture's default name and so the same key, `varn_save_Ayla`. In a
    // shared store one save would overwrite the other, and levels 3 and 7 could not both survive.
    const [mine, theirs] = [await holding({ level: 3, gold: 2 }), await holding({ level: 7, gold: 1 })];
    const [state, other] = [titleState(mine), titleState(theirs)];
    await state._loadWarrior("Ayla");
    await other._loadWarrior("Ayla");
    expect([state._game?.warrior.level, other._game?.warrior.level]).toEqual([3, 7]);
    // Loading saves the warrior back, each to its own store.
    expect(JSON.parse(theirs.getText("varn_save_Ayla") ?? "")).toMatchObject({ level: 7, gold: 1 });
    expect(JSON.parse(mine.getText("varn_save_Ayla") ?? "")).toMatchObject({ level: 3, gold: 2 });
  });

  it("changes nothing once the screen has gone before the names arrive", async () => {
    let answer: (store: KeyValueStore) => void = () => {};
    // The executor runs at once, so `answer` is the real `resolve` before anything calls it; the
    // test alone decides when the store arrives.
    const obtained = new Promise<KeyValueStore>((resolve) => (answer = resolve));
    const state = new _VarnHomeState({ store: () => obtained });
    const redraws: number[] = [];
    state.subscribe(() => redraws.push(1));
    const started = state._init();
    // Order matters: disposal comes while `_init` still waits for its store, so the code after
    // that wait must find the screen gone. It then leaves `_loading` true, adds no line to the
    // intro's three and asks for no fourth redraw.
    state.dispose();
    answer(new MemoryStore());
    await started;
    expect(state._loading).toBe(true);
    expect(state._log).toHaveLength(3);
    expect(redraws).toHaveLength(3);
  });
});

async function holding(fields: Partial<WarriorFields>): Promise<MemoryStore> {
  const store = new MemoryStore();
  await new WarriorStore(async () => store).save(warrior(fields));
  return store;
}

async function listing(names: string[]): Promise<MemoryStore> {
  const store = new MemoryStore();
  const saves = new WarriorStore(async () => store);
  // One save at a time, so the writes to the shared list of names never overlap and their order is
  // that of `names`.
  for (const name of names) await saves.save(warrior({ name }));
  return store;
}

describe("transcript", () => {
  it("appends lines in order, in one colour, with one redraw and one scroll step", () => {
    const steps: Array<() => void> = [];
    const state = new _VarnHomeState({ afterNextFrame: (step) => steps.push(step) });
    let redraws = 0;
    state.subscribe(() => redraws++);
    // Three lines in one call cost one redraw and one scroll step. The empty list that follows
    // costs the same, which is why both counts end at 2.
    state._logLines(["one", "", "three"], "cyan");
    state._logLines([], "red");
    expect(linesFrom(state, 0)).toEqual([
      ["one", "cyan"],
      ["", "cyan"],
      ["three", "cyan"],
    ]);
    expect(redraws).toBe(2);
    expect(steps).toHaveLength(2);
  });

  it("scrolls to the end after the frame, only while the list is attached", () => {
    const steps: Array<() => void> = [];
    const state = new _VarnHomeState({ afterNextFrame: (step) => steps.push(step) });
    const scrolls: number[] = [];
    state._logLine("early", "grey");
    // Setting `scrollToEnd` is what attaches the list. Whether to scroll is decided when a step
    // runs, not when its line is logged, so even the step queued by `early` scrolls.
    state._scroll.scrollToEnd = (ms) => scrolls.push(ms);
    state._logLine("late", "grey");
    expect(scrolls).toEqual([]);
    // The list was attached by the time both steps ran: both scroll, to the same end.
    for (const step of steps) step();
    expect(scrolls).toEqual([150, 150]);
    state.dispose();
    state._logLine("after", "grey");
    // The newest step is run whether or not `after` queued one of its own; in either case the
    // count must stay at the two scrolls from before.
    steps.at(-1)?.();
    expect(scrolls).toHaveLength(2);
  });
});

describe("art banner", () => {
  const spider = new Encounter(monsterNamed("Giant Spider"), false);
  // `art` is the picture's name, then its label. Without a game the title picture is the default;
  // with one it is the panel's own. An override beats both, and an encounter's monster counts only
  // while the `encounter` panel is shown. `Giant Spider` becomes `monster-giant-spider`, whereas
  // the dragon has a picture of its own.
  it.each([
    { case: "title screen", set: {}, game: false, art: ["title", "KESTRAVANE"] },
    {
      case: "title after TITLE",
      set: { _artOverride: "dawn", _artLabelOverride: "A NEW DAY" },
      game: false,
      art: ["dawn", "A NEW DAY"],
    },
    { case: "a place", set: { _panel: "armoury" }, game: true, art: ["armoury", "ARMOURY"] },
    {
      case: "an event",
      set: { _panel: "village", _artOverride: "flee", _artLabelOverride: "YOU FLEE" },
      game: true,
      art: ["flee", "YOU FLEE"],
    },
    {
      case: "encounter, none left",
      set: { _panel: "encounter" },
      game: true,
      art: ["encounter", "ENCOUNTER"],
    },
    {
      case: "a monster",
      set: { _panel: "encounter", _encounter: spider },
      game: true,
      art: ["monster-giant-spider", "GIANT SPIDER"],
    },
    {
      case: "the dragon by chance",
      set: { _panel: "encounter", _encounter: new Encounter(dragon, true) },
      game: true,
      art: ["dragon", "CINDERWYRM"],
    },
    {
      case: "a monster with no panel shown",
      set: { _panel: "village", _encounter: spider },
      game: true,
      art: ["village", "VILLAGE"],
    },
  ] as const)("$case", ({ set, game, art }) => {
    const state = game ? playing().state : titleState();
    // Written straight into the fields because `showPanel` would drop the art override that some
    // cases need.
    Object.assign(state, set);
    expect(banner(state)).toEqual(art);
  });

  it("returns to the place's own picture when a panel is shown", () => {
    const { state } = playing();
    state._setArt("death", "YOU DIED");
    state.showPanel("inn");
    expect(banner(state)).toEqual(["inn", "INN"]);
    // The label override outlives the picture override, yet the banner reads `INN`: a leftover
    // label counts only while its picture is set.
    expect(state._artLabelOverride).toBe("YOU DIED");
  });
});

describe("statusItems", () => {
  const texts = (fields: Parameters<typeof warrior>[0]) => statusItems(warrior(fields));

  it("gives a new warrior's eight items in order, with their colours", () => {
    expect(texts({})).toEqual([
      { text: "GOLD 100", color: "yellow" },
      { text: "BANK 0", color: "silver" },
      { text: "LVL 1", color: "cyan" },
      { text: "XP 0/1000", color: "silver" },
      { text: "HP 30/30", color: "green" },
      { text: "FIGHTS 20/20", color: "silver" },
      { text: "WPN Stick", color: "silver" },
      { text: "ARM Rags", color: "silver" },
    ]);
  });

  // `at` is the position in the list above. With 30 hp a quarter is 7.5, so 7 is red and 8 green.
  // The XP goal is 1000 times the level, 9000 at level 9. 24 fights are shown as they are, not cut
  // to 20.
  it.each([
    { case: "hp at a quarter is red", fields: { hp: 7 }, at: 4, item: { text: "HP 7/30", color: "red" } },
    {
      case: "hp above a quarter is green",
      fields: { hp: 8 },
      at: 4,
      item: { text: "HP 8/30", color: "green" },
    },
    {
      case: "no fights left is red",
      fields: { forestFights: 0 },
      at: 5,
      item: { text: "FIGHTS 0/20", color: "red" },
    },
    {
      case: "fights over the allowance",
      fields: { forestFights: 24 },
      at: 5,
      item: { text: "FIGHTS 24/20", color: "silver" },
    },
    {
      case: "allowance by level",
      fields: { level: 9, xp: 42 },
      at: 3,
      item: { text: "XP 42/9000", color: "silver" },
    },
    {
      case: "gear by index",
      fields: { weaponIndex: 7, armourIndex: 4 },
      at: 6,
      item: { text: "WPN Dragon Sword", color: "silver" },
    },
    {
      case: "a dragon slayer's ninth item",
      fields: { dragonSlayer: true },
      at: 8,
      item: { text: "*** DRAGON SLAYER", color: "red" },
    },
  ] as const)("$case", ({ fields, at, item }) => {
    const items = texts(fields);
    expect(items[at]).toEqual(item);
    expect(items).toHaveLength("dragonSlayer" in fields ? 9 : 8);
  });
});

describe("parseAmount", () => {
  it.each([
    ["", 0],
    ["  250 ", 250],
    ["007", 7],
    ["12a", 0],
    ["-5", 0],
    ["+5", 0],
    ["1e3", 0],
    ["4.0", 0],
    ["\u0663", 0],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    // Past the largest purse, still a 64-bit integer: held at the purse's limit, so all moves.
    ["9007199254740992", Number.MAX_SAFE_INTEGER],
    ["9999999999999999", Number.MAX_SAFE_INTEGER],
    ["9223372036854775807", Number.MAX_SAFE_INTEGER],
    ["9223372036854775808", 0],
    ["99999999999999999999999", 0],
  ])("%j reads as %d", (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});

describe("every game handler without a game", () => {
  const handlers: Array<[string, (s: _VarnHomeState) => unknown]> = [
    ["_quit", (s) => s._quit()],
    ["_enterForest", (s) => s._enterForest()],
    ["_huntDragon", (s) => s._huntDragon()],
    ["_fight", (s) => s._fight()],
    ["_flee", (s) => s._flee()],
    ["_cloakBargain", (s) => s._cloakBargain()],
    ["_declineCloak", (s) => s._declineCloak()],
    ["_restAtInn", (s) => s._restAtInn()],
    ["_heal", (s) => s._heal()],
    ["_deposit", (s) => s._deposit(5)],
    ["_withdraw", (s) => s._withdraw(5)],
    ["_buyWeapon", (s) => s._buyWeapon(1)],
    ["_buyArmour", (s) => s._buyArmour(1)],
    ["_challenge", (s) => s._challenge(0)],
  ];

  it.each(handlers)("%s does nothing", async (_name, run) => {
    const store = new MemoryStore();
    const state = titleState(store);
    // A waiting encounter leaves the missing game as the reason that `_fight` and `_flee` do
    // nothing.
    state._encounter = new Encounter(dragon, true);
    let redraws = 0;
    state.subscribe(() => redraws++);
    await run(state);
    expect(redraws).toBe(0);
    expect(state._artOverride).toBeNull();
    expect(state._log).toEqual([]);
    expect(store.getTextList("varn_warriors")).toBeNull();
  });
});
