// What a handler may read and change of the screen: the handler modules beside this file take
// a `Screen`, and `_VarnHomeState` (home-state.ts) is the one class that is one. So the
// handlers never import the class, and the class imports the handlers: the arrows run one way.
//
// Names, here and in the class: a leading underscore marks a name the screen's design gives
// (`_log`, `_fight`, `_Panel`); names the code adds are plain; privates are `private` (or `#`),
// never underscored.
import type { Keeping, PlayClaim, VarnRandom, WarriorStore } from "../../game/title-door";
import type { Encounter, Game } from "../../game/varn";
import type { keepingNote } from "./later/backup";
import type { Colour } from "./palette";
import type { _Panel } from "./panel";

/** The text of an entry (a name, an amount); the entry view writes it as the player types. */
export interface EntryText {
  text: string;
}

/** A picture set by an event, with the label the banner shows over it. */
export interface EventArt {
  readonly name: string;
  readonly label: string;
}

/** A file ready to leave the game, and how it left. */
export interface OutgoingFile {
  name: string;
  type: string;
  text: string;
}
export type Delivery = "shared" | "downloaded" | "cancelled";
export type DeliverFile = (file: OutgoingFile) => Promise<Delivery>;

/** A deleted warrior as it was: its record text and the list it stood in. */
export interface DeletedWarrior {
  readonly name: string;
  readonly record: string;
  readonly order: readonly string[];
}

/** What the player weighs of one copy of a warrior in a clash. */
export interface CopySummary {
  readonly level: number;
  readonly xp: number;
  readonly gold: number;
  readonly bankGold: number;
  readonly date: string;
}

/** A name the file and this browser both hold with different records: the player chooses. */
export interface ImportClash {
  readonly name: string;
  readonly record: string;
  /** null when the saved record cannot be read. */
  readonly saved: CopySummary | null;
  readonly file: CopySummary;
  /** The copy of the later day, if their days differ. */
  readonly newer: "saved" | "file" | null;
  /** "tab" when the other copy is an older version's, written in another tab; else the file's. */
  readonly from?: "tab";
}

export interface Screen {
  readonly _nameCtrl: EntryText;
  readonly _rng: VarnRandom;
  /** Where this screen's warriors are saved. */
  readonly warriorStore: WarriorStore;
  _game: Game | null;
  _names: string[];
  _panel: _Panel;
  _encounter: Encounter | null;
  _artOverride: string | null;
  deleted: readonly DeletedWarrior[];
  clashes: readonly ImportClash[];
  readonly deliverFile: DeliverFile;
  claim: PlayClaim | null;
  /** Set while a long task runs (an import): a tap it holds off says so once, in this line. */
  busyNote: string | null;
  /** How far a long import has come, shown under the backup buttons; null when none runs. */
  importProgress: string | null;
  /** When warriors were last written to a file on this device. */
  lastExport: Date | null;
  /** Whether the browser may clear the saves, and the wording of the title's note on it. */
  keeping: Keeping | null;
  noteOf: typeof keepingNote | null;
  readonly readKeeping: () => Promise<Keeping | null>;

  /**
   * Where the title screen's focus goes after DEL or UNDO: the name of the row to focus (its
   * LOAD), or "UNDO". A new wish has a new `seq`, so the view takes each once.
   */
  focusWish: { readonly target: string; readonly seq: number } | null;
  /** Warriors whose last save failed, by name, as their records would read. */
  readonly unsaved: Map<string, string>;

  /** Offers the names the store lists now (and those played or unsaved here). */
  takeStoredNames(): Promise<void>;
  /** Asks every view for a redraw; call it after a set of assignments. */
  changed(): void;
  _logLine(text: string, color: Colour): void;
  _logLines(lines: readonly string[], color: Colour): void;
  /** Sets the event art; requests no redraw by itself. */
  _setArt(name: string, label: string): void;
  /** Shows `panel` with its own picture, or with `art`, and asks for a redraw. */
  showPanel(panel: _Panel, art?: EventArt): void;
  /** Writes the current warrior; a store failure reaches the caller. */
  _save(): Promise<void>;
  /**
   * Saves the warrior; a failure is logged in red (after what `beforeReport` logs), and the
   * result says whether to go on.
   */
  saveOrReport(beforeReport?: () => void): Promise<boolean>;
}

/** What the title screen draws of sync without its code: whether it has clashes to show. */
export interface SyncOnTitle {
  readonly clashCount: number;
}
