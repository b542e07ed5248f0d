// The whole run-time state of the screen and every handler behind its buttons. No DOM here
// (the linter holds this folder to that): the views draw these fields and call these
// methods, so all of it runs in Node tests. The handlers themselves live in the modules
// beside this one, each taking the `Screen` that this class implements (screen.ts).

import type { Keeping } from "../../game/device-settings";
// The rules' modules one by one, not through their public door: the door also brings the
// rules of play, which the title screen does without (they come with the first game).
import { PlatformRandom, type VarnRandom } from "../../game/random";
import type { PlayClaim } from "../../game/save-store";
import { SaveStore } from "../../game/save-store";
import type { Encounter, Game } from "../../game/varn";
import { monsterArtName } from "./art-names";
import type { IncomingFile } from "./backup";
import { clauseOf, reasonOf } from "./failure";
import type { KeepingNote, keepingNote } from "./keeping-note";
import type { Colour } from "./palette";
import { type _Panel, helpHeading, textSizeHeading } from "./panel";
import type { DeletedWarrior, DeliverFile, EventArt, ImportClash, Screen, TextHolder } from "./screen";
import { steppedTextSize, type TextSize } from "./text-sizes";
import { keepSaved } from "./title-keeps";

export class _LogLine {
  constructor(
    readonly text: string,
    readonly color: Colour,
  ) {
    Object.freeze(this);
  }
}

/** Set by the transcript view while it is on screen; null otherwise. */
export interface ScrollHolder {
  scrollToEnd: ((durationMs: number) => void) | null;
}

export interface HomeStateOptions {
  random?: VarnRandom;
  /** Runs a step once the screen's next redraw has been laid out; the app passes its redraws'. */
  afterNextFrame?: (step: () => void) => void;
  /** Hands an exported file to the player; the app passes the share sheet or a download. */
  deliverFile?: DeliverFile;
  /** Tells whether the browser may clear the saves; the app passes the platform's reader. */
  keeping?: () => Promise<Keeping | null>;
  /**
   * Runs a step once what the state shows now has been drawn; the app passes its redraws'.
   * The one-action lock waits for it, so a tap that follows lands on the panel that follows.
   */
  afterDrawn?: (step: () => void) => void;
  /** The text size this device keeps, and how to keep a new one; the app passes localStorage's. */
  textSize?: TextSize;
  keepTextSize?: (size: TextSize) => void;
}

const scrollDurationMs = 150;

/** How long the store may take to open before the title says it is still opening. */
const slowStoreMs = 2000;
const slowStoreLine = "Opening the saved warriors: the browser is taking its time...";
// Chromium lost localStorage writes up to 2 s old when killed; IndexedDB's commit is on disk.
const fallbackStoreLine =
  "This browser keeps the warriors in its simpler storage: give an action a moment before you close the game.";

// Backups to and from files are a few taps away from the title screen: their code is fetched
// when first used (the title screen asks for it once it shows, so a tap finds it there).
export const backupCode = () => import("./backup");

type Play = typeof import("./play");
let play: Play | null = null;

/**
 * The handlers of play, fetched once the title screen shows (the screen asks for them then),
 * so the first load goes without them. A game starts only through them, so while one is on
 * they are here and every handler runs in the very task of its tap.
 */
export const loadPlay = (): Promise<Play> =>
  import("./play").then((code) => {
    play = code;
    return code;
  });

/** The line for code that could not be fetched (offline on a first visit, or a release since). */
export const missingCodeLine =
  "The game's code could not be loaded: reload the page when you are back online.";

// Without a frame to wait for (Node, the first frame drawn at build time) the next task will do.
const afterNextTask = (step: () => void): void => {
  setTimeout(step, 0);
};
const noDelivery: DeliverFile = () => Promise.reject(new Error("there is no way to hand over a file here"));

export class _VarnHomeState implements Screen {
  readonly _log: _LogLine[] = [];
  readonly _scroll: ScrollHolder = { scrollToEnd: null };
  readonly _nameCtrl: TextHolder = { text: "" };
  readonly _amountCtrl: TextHolder = { text: "" };
  readonly _rng: VarnRandom;
  _game: Game | null = null;
  _names: string[] = [];
  _loading = true;
  _panel: _Panel = "village";
  _encounter: Encounter | null = null;
  _artOverride: string | null = null;
  _artLabelOverride: string | null = null;
  /** Deleted on this visit to the title screen, oldest first: what UNDO puts back. */
  deleted: readonly DeletedWarrior[] = [];
  /** Names an import found saved with other progress, waiting for the player's choice. */
  clashes: readonly ImportClash[] = [];
  readonly deliverFile: DeliverFile;
  /** A new version has installed and waits for the next start; the title screen says so. */
  newVersionWaiting = false;
  /** The warrior this window plays, held against other windows until the title screen. */
  claim: PlayClaim | null = null;
  /** HOW TO PLAY is open in place of the title screen. */
  helpOpen = false;
  /** The player's text size, in percent; 100 is the ordinary size. */
  textSize: TextSize;
  /** The text size panel is open over the title screen or the panel of play. */
  textSizeOpen = false;
  private _textSizeArt: readonly [string | null, string | null] = [null, null];
  private readonly _keepTextSize: (size: TextSize) => void;
  busyNote: string | null = null;
  focusWish: { readonly target: string; readonly seq: number } | null = null;
  private _busyTold = false;
  importProgress: string | null = null;
  lastExport: Date | null = null;
  /** Whether the browser may clear the saves; null until known (and in Node). */
  keeping: Keeping | null = null;
  /** The note's wording, which comes with the backup code. */
  noteOf: typeof keepingNote | null = null;

  /** Runs a step once the screen's next redraw has been laid out: for views that follow it. */
  readonly afterNextFrame: (step: () => void) => void;
  private readonly _afterDrawn: (step: () => void) => void;
  private readonly _listeners = new Set<() => void>();
  /** Each running save, as a promise that settles with it, and when it began. */
  private readonly _saving = new Map<Promise<void>, number>();
  private _disposed = false;
  private _introWritten = false;
  private _stopWatching: () => void = () => {};

  constructor(options: HomeStateOptions = {}) {
    this._rng = options.random ?? new PlatformRandom();
    this.afterNextFrame = options.afterNextFrame ?? afterNextTask;
    this.deliverFile = options.deliverFile ?? noDelivery;
    this.readKeeping = options.keeping ?? (async () => null);
    this._afterDrawn = options.afterDrawn ?? ((step) => step());
    this.textSize = options.textSize ?? 100;
    this._keepTextSize = options.keepTextSize ?? (() => {});
  }

  // ---- redraw and life ----

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Asks every view for a redraw; call it after a set of assignments. */
  changed(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** The three intro lines, once: the screen writes them before its first frame. */
  writeIntro(): void {
    if (this._introWritten) return;
    this._introWritten = true;
    this._logLine("*** KESTRAVANE ***", "red");
    this._logLine("A tale told in a terminal. Original code; your legend is your own.", "grey");
    this._logLine("Fight in the forest, grow strong, and slay the Cinderwyrm.", "grey");
  }

  async _init(): Promise<void> {
    this.writeIntro();

    let names: string[] = [];
    let persistent = true;
    let kind = "indexeddb";
    let failure: string | null = null;
    // A store slow to open (another tab holding it) is waited for, never taken for empty.
    const slow = setTimeout(() => {
      if (!this._disposed) this._logLine(slowStoreLine, "grey");
    }, slowStoreMs);
    try {
      [names, persistent, kind] = await Promise.all([
        SaveStore.warriors(),
        SaveStore.persistent(),
        SaveStore.storeKind(),
      ]);
    } catch (error) {
      // Staying on "loading..." for ever would leave the player no way in: show the title
      // screen without names instead, so a warrior can still be made or loaded by name.
      failure = reasonOf(error);
    } finally {
      clearTimeout(slow);
    }
    if (this._disposed) return;

    this._names = names;
    this._loading = false;
    this.changed();
    this._stopWatching = SaveStore.watch(() => void this.takeStoredNames());
    // The warning before the browser forgets comes with the backup code, a moment after the title.
    void backupCode()
      .then((backup) => backup.readKeeping(this))
      .catch(() => {});
    if (failure !== null) {
      this._logLine(`Could not read saved warriors: ${failure}`, "red");
      return;
    }
    if (!persistent) {
      this._logLine(
        "This browser will not keep your warriors: you can play, but nothing is saved once this page closes.",
        "red",
      );
    } else if (kind === "localstorage") this._logLine(fallbackStoreLine, "grey");
    if (names.length === 0) this._logLine("No warriors yet. Make one below to start.", "grey");
  }

  /** The browser's keeping of the saves; the app passes a reader of it, Node has none. */
  readonly readKeeping: () => Promise<Keeping | null>;

  /** The title screen's line on where the warriors live and their last export, or null. */
  get keepingNote(): KeepingNote | null {
    return this.noteOf?.(this.keeping, this.lastExport, this._names.length, new Date()) ?? null;
  }

  /** HOW TO PLAY, over the title picture; BACK returns to the title screen. */
  openHelp(): void {
    this.helpOpen = true;
    this._setArt("title", helpHeading);
    this.changed();
  }

  closeHelp(): void {
    this.helpOpen = false;
    this._artOverride = null;
    this.changed();
  }

  /** The text size panel, over what the bottom area showed, which BACK brings back as it was. */
  openTextSize(): void {
    if (this.textSizeOpen) return;
    this.textSizeOpen = true;
    this._textSizeArt = [this._artOverride, this._artLabelOverride];
    this._setArt(this._artName, textSizeHeading);
    this.changed();
  }

  closeTextSize(): void {
    if (!this.textSizeOpen) return;
    this.textSizeOpen = false;
    [this._artOverride, this._artLabelOverride] = this._textSizeArt;
    this.changed();
  }

  /** One size larger (1) or smaller (-1), applied at once and kept on this device. */
  stepTextSize(step: 1 | -1): void {
    const size = steppedTextSize(this.textSize, step);
    if (size === this.textSize) return;
    this.textSize = size;
    this._keepTextSize(size);
    this.changed();
  }

  newVersionReady(): void {
    this.newVersionWaiting = true;
    this.changed();
  }

  /**
   * Offers what the store lists now. Called when another window changed the list, and after a
   * change made here, since the two may have met on disk without a message being heard.
   */
  async takeStoredNames(): Promise<void> {
    const names = await SaveStore.warriors().catch(() => null);
    if (names === null || this._disposed) return;
    // The warrior played here, or one whose save failed, may not be on disk; they stay offered.
    const playing = this._game?.warrior.name;
    for (const name of [...(playing === undefined ? [] : [playing]), ...this.unsaved.keys()])
      if (!names.includes(name)) names.push(name);
    this._names = names;
    this.changed();
  }

  /** The screen has gone for good. */
  dispose(): void {
    this._disposed = true;
    this._stopWatching();
    this.claim?.release();
    this._scroll.scrollToEnd = null;
    this._listeners.clear();
  }

  // ---- what the views draw ----

  get bottomKind(): "loading" | "title" | "help" | "text-size" | "panel" {
    if (this._loading) return "loading";
    if (this.textSizeOpen) return "text-size";
    if (this._game !== null) return "panel";
    return this.helpOpen ? "help" : "title";
  }

  get _artName(): string {
    if (this._artOverride !== null) return this._artOverride;
    if (this._game === null) return "title";
    if (this._panel !== "encounter") return this._panel;
    if (this._encounter === null) return "encounter";
    return this._encounter.isDragon ? "dragon" : monsterArtName(this._encounter.monster);
  }

  get _artLabel(): string {
    if (this._artOverride !== null) return this._artLabelOverride ?? "";
    if (this._game === null) return "KESTRAVANE";
    if (this._panel === "encounter" && this._encounter !== null) {
      return this._encounter.monster.name.toUpperCase();
    }
    return this._panel.toUpperCase();
  }

  // ---- shared screen operations ----

  _logLine(text: string, color: Colour): void {
    this._log.push(new _LogLine(text, color));
    this.changed();
    this._scrollDown();
  }

  _logLines(lines: readonly string[], color: Colour): void {
    for (const text of lines) this._log.push(new _LogLine(text, color));
    this.changed();
    this._scrollDown();
  }

  _scrollDown(): void {
    this.afterNextFrame(() => {
      // Read at run time: the transcript may have gone or come since the step was scheduled.
      this._scroll.scrollToEnd?.(scrollDurationMs);
    });
  }

  /** Sets the event art; requests no redraw by itself. */
  _setArt(name: string, label: string): void {
    this._artOverride = name;
    this._artLabelOverride = label;
  }

  /** Show panel: the panel with its own picture, or with an event's. */
  showPanel(panel: _Panel, art?: EventArt): void {
    this._panel = panel;
    if (art === undefined) this._artOverride = null;
    else this._setArt(art.name, art.label);
    this.changed();
  }

  /**
   * Whether the phone's Back is the game's own: on every panel but the village, on HOW TO
   * PLAY and on the text size. On the village and the title screen it is the browser's.
   */
  get backIsOurs(): boolean {
    if (this._loading) return false;
    if (this.textSizeOpen) return true;
    if (this._game === null) return this.helpOpen;
    return this._panel !== "village";
  }

  /**
   * The phone's Back: what the panel's BACK, or its way out, does. The dragon cannot be fled,
   * and while a fight is being saved its panel has no button: there Back does nothing.
   */
  back(): void {
    if (!this.backIsOurs) return;
    if (this.textSizeOpen) {
      this.closeTextSize();
      return;
    }
    if (this._game === null) {
      this.closeHelp();
      return;
    }
    switch (this._panel) {
      case "encounter":
        if (this._encounter !== null && !this._encounter.isDragon) this._flee();
        return;
      case "cloak":
        this._declineCloak();
        return;
      default:
        // BACK of the town's panels and the forest, RESUME, KEEP FIGHTING.
        this.openPanel("village");
    }
  }

  /** Show panel, for the buttons that do only that (BACK, the village's doors, RESUME...). */
  openPanel(panel: _Panel): void {
    this._oneAtATime(() => this.showPanel(panel));
  }

  /**
   * One action at a time: while one runs (waiting for its save, say), a tap that would start
   * another does nothing, so ten clicks in one task are one action.
   */
  private _running = false;

  private _oneAtATime(run: () => void): void {
    if (!this._running) run();
    else this._heldOff();
  }

  private _oneAtATimeAsync(run: () => Promise<void>): Promise<void> {
    if (this._running) {
      this._heldOff();
      return Promise.resolve();
    }
    this._running = true;
    let running: Promise<void>;
    try {
      running = run();
    } catch (error) {
      this._running = false;
      throw error;
    }
    return running.finally(() => {
      // Held until the outcome is drawn: until then a second tap would land on the old panel.
      this._afterDrawn(() => {
        this._running = false;
        this._busyTold = false;
      });
    });
  }

  /** A tap held off by a long task hears why, once; a stray double tap is dropped unheard. */
  private _heldOff(): void {
    if (this.busyNote === null || this._busyTold) return;
    this._busyTold = true;
    this._logLine(this.busyNote, "grey");
  }

  /** Told once until code arrives again, however many taps find it missing. */
  private _codeMissingTold = false;

  /** Code a view or a handler needs could not be fetched: one red line says what to do. */
  codeMissing(): void {
    if (this._codeMissingTold) return;
    this._codeMissingTold = true;
    this._logLine(missingCodeLine, "red");
  }

  /** Runs a handler whose code is fetched on first use, again after a failed fetch. */
  private _withCode<T>(load: () => Promise<T>, run: (code: T) => Promise<void> | void): Promise<void> {
    return load().then(
      (code) => {
        this._codeMissingTold = false;
        return run(code);
      },
      () => this.codeMissing(),
    );
  }

  /** A handler of play: in the very task of its tap once the code is here. */
  private _withPlay(run: (code: Play) => Promise<void> | void): Promise<void> {
    if (play !== null) return Promise.resolve(run(play));
    return this._withCode(loadPlay, run);
  }

  private _withBackup(run: (code: typeof import("./backup")) => Promise<void> | void): Promise<void> {
    return this._withCode(backupCode, run);
  }

  /** Warriors whose last save failed, as their records would read: kept for a file. */
  readonly unsaved = new Map<string, string>();

  /** Writes the current warrior; a store failure reaches the caller. */
  async _save(): Promise<void> {
    if (this._game === null) return;
    const warrior = this._game.warrior;
    const saving = SaveStore.save(warrior).then(
      () => {
        this.unsaved.delete(warrior.name);
      },
      (error: unknown) => {
        this.unsaved.set(warrior.name, JSON.stringify(warrior.toJson()));
        throw error;
      },
    );
    const settled = saving.then(
      () => {},
      () => {},
    );
    this._saving.set(settled, performance.now());
    void settled.then(() => this._saving.delete(settled));
    await saving;
  }

  /** The saves now running: when the latest of them began, and a promise that settles with the last. */
  savesRunning(): { latestStart: number; settled: Promise<void> } | null {
    if (this._saving.size === 0) return null;
    return {
      latestStart: Math.max(...this._saving.values()),
      settled: Promise.all(this._saving.keys()).then(() => {}),
    };
  }

  /**
   * `_save` for the handlers: a failure never passes silently. It is logged in red and the
   * result says whether the handler may go on past its save.
   */
  async saveOrReport(beforeReport?: () => void): Promise<boolean> {
    try {
      await this._save();
      return true;
    } catch (error) {
      beforeReport?.();
      this._logLine(
        `Saving failed: ${clauseOf(error)}. Your progress is kept here; the next action will try again.`,
        "red",
      );
      return false;
    }
  }

  // ---- handlers: title screen, quitting and the new day ----

  _startNewWarrior(): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.title.startNewWarrior(this)));
  }
  _loadWarrior(name: string): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.title.loadWarrior(this, name)));
  }
  _deleteWarrior(name: string): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.title.deleteWarrior(this, name)));
  }
  _quit(): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.title.quit(this)));
  }
  _toTitle(): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.title.toTitle(this)));
  }

  // ---- handlers: backup to a file and UNDO after DEL ----

  exportWarriors(): Promise<void> {
    return this._oneAtATimeAsync(() => this._withBackup((backup) => backup.exportWarriors(this)));
  }
  importFile(file: IncomingFile): Promise<void> {
    return this._oneAtATimeAsync(() => this._withBackup((backup) => backup.importFile(this, file)));
  }
  keepSaved(name: string): void {
    this._oneAtATime(() => keepSaved(this, name));
  }
  takeFromFile(name: string): Promise<void> {
    return this._oneAtATimeAsync(() => this._withBackup((backup) => backup.takeFromFile(this, name)));
  }
  undoDelete(): Promise<void> {
    return this._oneAtATimeAsync(() => this._withBackup((backup) => backup.undoDelete(this)));
  }

  // ---- handlers: forest, encounter and the Dark Cloak ----

  _enterForest(): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.forest.enterForest(this)));
  }
  _huntDragon(): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.forest.huntDragon(this)));
  }
  _fight(): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.forest.fight(this)));
  }
  _flee(): void {
    this._oneAtATime(() => this._withPlay((code) => code.forest.flee(this)));
  }
  _cloakBargain(): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.forest.cloakBargain(this)));
  }
  _declineCloak(): void {
    this._oneAtATime(() => this._withPlay((code) => code.forest.declineCloak(this)));
  }

  // ---- handlers: the town's services ----

  _restAtInn(): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.services.restAtInn(this)));
  }
  _heal(): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.services.heal(this)));
  }
  _deposit(amount: number): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.services.deposit(this, amount)));
  }
  _withdraw(amount: number): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.services.withdraw(this, amount)));
  }
  _buyWeapon(index: number): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.services.buyWeapon(this, index)));
  }
  _buyArmour(index: number): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.services.buyArmour(this, index)));
  }
  _challenge(index: number): Promise<void> {
    return this._oneAtATimeAsync(() => this._withPlay((code) => code.services.challenge(this, index)));
  }
}
