// The whole run-time state of the screen and every handler behind its buttons. No DOM here
// (the linter holds this folder to that): the views draw these fields and call these
// methods, so all of it runs in Node tests. The handlers themselves live in the modules
// beside this one, each taking the `Screen` that this class implements (screen.ts); the
// table in taps.ts says which module each button's handler is in.

import type { Keeping, PlayClaim } from "../../game/title-door";
// The rules' modules one by one, not through their public door: the door also brings the
// rules of play, which the title screen does without (they come with the first game).
import { PlatformRandom, type VarnRandom, WarriorStore } from "../../game/title-door";
import type { Encounter, Game } from "../../game/varn";
import { syncLeftOn } from "../../sync/left-on";
import { artLabelOf, artNameOf } from "./art-names";
import { backIsOurs, goBack } from "./back";
import { keepSaved } from "./backup-rows";
import { backupCode, CodeOnDemand } from "./code-on-demand";
import { clauseOf } from "./failure";
import { atOnce, type HomeStateOptions, noDelivery } from "./home-options";
import type { IncomingFile, KeepingNote, keepingNote } from "./later/backup";
import { _LogLine, type ScrollHolder } from "./log-line";
import { OneAction } from "./one-action";
import type { Colour } from "./palette";
import { type _Panel, helpHeading, syncHeading, textSizeHeading } from "./panel";
import { type OpenedRoster, openRoster, withHeldHere } from "./roster";
import { RunningSaves } from "./running-saves";
import type {
  DeletedWarrior,
  DeliverFile,
  EntryText,
  EventArt,
  ImportClash,
  Screen,
  SyncOnTitle,
} from "./screen";
import { type Tap, taps } from "./taps";
import { steppedTextSize, type TextSize } from "./text-sizes";

const scrollDurationMs = 150;

export class _VarnHomeState implements Screen {
  readonly _log: _LogLine[] = [];
  readonly _scroll: ScrollHolder = { scrollToEnd: null };
  readonly _nameCtrl: EntryText = { text: "" };
  readonly _amountCtrl: EntryText = { text: "" };
  readonly _rng: VarnRandom;
  readonly warriorStore: WarriorStore;
  _game: Game | null = null;
  _names: string[] = [];
  _loading = true;
  /** The store has not opened for a long while: the title offers TRY AGAIN and PLAY WITHOUT SAVING. */
  storeStuck = false;
  /** The player chose to play on in memory: SAVE TO A FILE is always offered. */
  withoutSaving = false;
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
  private textSizeArt: readonly [string | null, string | null] = [null, null];
  private readonly keepTextSize: (size: TextSize) => void;
  /** The sync panel is open over the title screen. */
  syncOpen = false;
  /** What the title shows of sync, set by its code once fetched; null until then. */
  sync: SyncOnTitle | null = null;
  /** Sync was left on here: its code comes with the title's, to resume it. */
  syncWanted = false;
  busyNote: string | null = null;
  focusWish: { readonly target: string; readonly seq: number } | null = null;
  importProgress: string | null = null;
  lastExport: Date | null = null;
  /** Whether the browser may clear the saves; null until known (and in Node). */
  keeping: Keeping | null = null;
  /** The note's wording, which comes with the backup code. */
  noteOf: typeof keepingNote | null = null;

  /** Runs a step once the screen's next redraw has been laid out: for views that follow it. */
  readonly afterNextFrame: (step: () => void) => void;
  private readonly listeners = new Set<() => void>();
  /** The saves under way, which the redraws wait for briefly. */
  readonly saves = new RunningSaves();
  private readonly oneAction: OneAction;
  private readonly code: CodeOnDemand;
  private disposed = false;
  private introWritten = false;
  private stopWatching: () => void = () => {};

  constructor(options: HomeStateOptions = {}) {
    this._rng = options.random ?? new PlatformRandom();
    this.warriorStore =
      options.store instanceof WarriorStore ? options.store : new WarriorStore(options.store);
    this.afterNextFrame = options.afterNextFrame ?? atOnce;
    this.deliverFile = options.deliverFile ?? noDelivery;
    this.readKeeping = options.keeping ?? (async () => null);
    this.oneAction = new OneAction(
      this.afterNextFrame,
      () => this.busyNote,
      (line) => this._logLine(line, "grey"),
    );
    this.code = new CodeOnDemand((line) => this._logLine(line, "red"));
    this.textSize = options.textSize ?? 100;
    this.keepTextSize = options.keepTextSize ?? (() => {});
  }

  // ---- redraw and life ----

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Asks every view for a redraw; call it after a set of assignments. */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The three intro lines, once: the screen writes them before its first frame. */
  writeIntro(): void {
    if (this.introWritten) return;
    this.introWritten = true;
    this._logLine("*** KESTRAVANE ***", "red");
    this._logLine("A tale told in a terminal. Original code; your legend is your own.", "grey");
    this._logLine("Fight in the forest, grow strong, and slay the Cinderwyrm.", "grey");
  }

  async _init(): Promise<void> {
    this.writeIntro();

    const roster = await openRoster(
      this.warriorStore,
      (line) => {
        if (!this.disposed) this._logLine(line, "grey");
      },
      () => {
        if (this.disposed || !this._loading) return;
        this.storeStuck = true;
        this.changed();
        void import("./later/store-stuck")
          .then((stuck) => this._logLine(stuck.stuckStoreLine, "red"))
          .catch(() => this.codeMissing());
      },
    );
    // Opened after the player chose to play without it: left alone.
    if (this.disposed || this.withoutSaving) return;
    this.takeRoster(roster);
  }

  /** PLAY WITHOUT SAVING, offered while the store does not open. */
  async playWithoutSaving(): Promise<void> {
    if (!this._loading || this.withoutSaving) return;
    this.withoutSaving = true;
    try {
      this.takeRoster((await import("./later/store-stuck")).rosterWithoutSaving(this.warriorStore));
    } catch {
      this.withoutSaving = false;
      this.codeMissing();
    }
  }

  private takeRoster(roster: OpenedRoster): void {
    this.storeStuck = false;
    this._names = roster.names;
    this._loading = false;
    this.changed();
    this.stopWatching = this.warriorStore.watch(() => void this.takeStoredNames());
    void syncLeftOn(this.warriorStore.keyValueStore).then(
      (on) => {
        this.syncWanted = on;
        if (on) this.changed();
      },
      () => {},
    );
    // The warning before the browser forgets comes with the backup code, a moment after the title.
    void backupCode()
      .then((backup) => Promise.all([backup.readKeeping(this), backup.tellCarried(this, roster.carried)]))
      .catch(() => {});
    for (const [text, colour] of roster.lines) this._logLine(text, colour);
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
    this.textSizeArt = [this._artOverride, this._artLabelOverride];
    this._setArt(this._artName, textSizeHeading);
    this.changed();
  }

  closeTextSize(): void {
    if (!this.textSizeOpen) return;
    this.textSizeOpen = false;
    [this._artOverride, this._artLabelOverride] = this.textSizeArt;
    this.changed();
  }

  /** The sync panel, over the title screen; its code draws it once fetched. */
  openSync(): void {
    if (this.syncOpen || this._game !== null) return;
    this.syncOpen = true;
    this._setArt("title", syncHeading);
    this.changed();
  }

  closeSync(): void {
    if (!this.syncOpen) return;
    this.syncOpen = false;
    this._artOverride = null;
    this.changed();
  }

  /** What arrived from another device, written as an action of its own once none runs. */
  inTurn(run: () => Promise<void>): Promise<void> {
    return this.oneAction.inTurn(run);
  }

  /** True while an action runs: its outcome not drawn yet. */
  get acting(): boolean {
    return this.oneAction.busy;
  }

  /** One size larger (1) or smaller (-1), applied at once and kept on this device. */
  stepTextSize(step: 1 | -1): void {
    const size = steppedTextSize(this.textSize, step);
    if (size === this.textSize) return;
    this.textSize = size;
    this.keepTextSize(size);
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
    const names = await this.warriorStore.warriors().catch(() => null);
    if (names === null || this.disposed) return;
    this._names = withHeldHere(names, this._game?.warrior.name, this.unsaved.keys());
    this.changed();
  }

  /** The screen has gone for good. */
  dispose(): void {
    this.disposed = true;
    this.stopWatching();
    this.claim?.release();
    this._scroll.scrollToEnd = null;
    this.listeners.clear();
  }

  // ---- what the views draw ----

  get bottomKind(): "loading" | "title" | "help" | "text-size" | "sync" | "panel" {
    if (this._loading && !this.storeStuck) return "loading";
    if (this.textSizeOpen) return "text-size";
    if (this.syncOpen && this._game === null) return "sync";
    if (this._game !== null) return "panel";
    return this.helpOpen ? "help" : "title";
  }

  get _artName(): string {
    return artNameOf(this);
  }

  get _artLabel(): string {
    return artLabelOf(this);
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

  /** Whether the phone's Back is the game's own (back.ts). */
  get backIsOurs(): boolean {
    return backIsOurs(this);
  }

  /** The phone's Back: what the panel's BACK, or its way out, does. */
  back(): void {
    goBack(this);
  }

  /** Show panel, for the buttons that do only that (BACK, the village's doors, RESUME...). */
  openPanel(panel: _Panel): void {
    this.oneAction.now(() => this.showPanel(panel));
  }

  /** KEEP SAVED after an import's clash: the title's own, with no code to wait for. */
  keepSaved(name: string): void {
    this.oneAction.now(() => keepSaved(this, name));
  }

  /** Code a view or a handler needs could not be fetched: one red line says what to do. */
  codeMissing(): void {
    this.code.missing();
  }

  /** Warriors whose last save failed, as their records would read: kept for a file. */
  readonly unsaved = new Map<string, string>();

  /** Writes the current warrior; a store failure reaches the caller. */
  async _save(): Promise<void> {
    if (this._game === null) return;
    const warrior = this._game.warrior;
    const saving = this.warriorStore.save(warrior).then(
      () => {
        this.unsaved.delete(warrior.name);
      },
      (error: unknown) => {
        this.unsaved.set(warrior.name, JSON.stringify(warrior.toJson()));
        throw error;
      },
    );
    this.saves.track(saving);
    await saving;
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

  // ---- the buttons' handlers: each runs its entry of the table in taps.ts ----

  // The title screen, quitting and the new day.
  _startNewWarrior(): Promise<void> {
    return this.waitingTap(taps._startNewWarrior);
  }

  _loadWarrior(name: string): Promise<void> {
    return this.waitingTap(taps._loadWarrior, name);
  }

  _deleteWarrior(name: string): Promise<void> {
    return this.waitingTap(taps._deleteWarrior, name);
  }

  _quit(): Promise<void> {
    return this.waitingTap(taps._quit);
  }

  _toTitle(): Promise<void> {
    return this.waitingTap(taps._toTitle);
  }

  // Backups to a file, and UNDO after DEL.
  exportWarriors(): Promise<void> {
    return this.waitingTap(taps.exportWarriors);
  }

  importFile(file: IncomingFile): Promise<void> {
    return this.waitingTap(taps.importFile, file);
  }

  takeFromFile(name: string): Promise<void> {
    return this.waitingTap(taps.takeFromFile, name);
  }

  undoDelete(): Promise<void> {
    return this.waitingTap(taps.undoDelete);
  }

  // The forest, an encounter and the Dark Cloak.
  _enterForest(): Promise<void> {
    return this.waitingTap(taps._enterForest);
  }

  _huntDragon(): Promise<void> {
    return this.waitingTap(taps._huntDragon);
  }

  _fight(): Promise<void> {
    return this.waitingTap(taps._fight);
  }

  _flee(): void {
    this.quickTap(taps._flee);
  }

  _cloakBargain(): Promise<void> {
    return this.waitingTap(taps._cloakBargain);
  }

  _declineCloak(): void {
    this.quickTap(taps._declineCloak);
  }

  // The town's services.
  _restAtInn(): Promise<void> {
    return this.waitingTap(taps._restAtInn);
  }

  _heal(): Promise<void> {
    return this.waitingTap(taps._heal);
  }

  _deposit(amount: number): Promise<void> {
    return this.waitingTap(taps._deposit, amount);
  }

  _withdraw(amount: number): Promise<void> {
    return this.waitingTap(taps._withdraw, amount);
  }

  _buyWeapon(index: number): Promise<void> {
    return this.waitingTap(taps._buyWeapon, index);
  }

  _buyArmour(index: number): Promise<void> {
    return this.waitingTap(taps._buyArmour, index);
  }

  _challenge(index: number): Promise<void> {
    return this.waitingTap(taps._challenge, index);
  }

  private waitingTap<Args extends unknown[]>(tap: Tap<Args, true>, ...args: Args): Promise<void> {
    return this.oneAction.waiting(() => tap.run(this.code, this, ...args));
  }

  private quickTap<Args extends unknown[]>(tap: Tap<Args, false>, ...args: Args): void {
    this.oneAction.now(() => void tap.run(this.code, this, ...args));
  }
}
