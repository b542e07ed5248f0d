// The sync as the screen sees it: the panel's entries and lines, the state of the session,
// and the clashes the title shows. One per home state; it lives as long as the page.
import { WarriorStore } from "../../../game/title-door";
import { dateNum, type Warrior } from "../../../game/varn";
import {
  type Failure,
  keepSyncSetting,
  type Replica,
  readSyncSetting,
  type Server,
  type SyncClash,
  SyncFailure,
  serverOf,
  sessionName,
  signIn,
  signOut,
  signUp,
} from "../../../sync";
import type { _VarnHomeState, CopySummary, EntryText, SyncOnTitle } from "../../state";
import { savesOf } from "./arrivals";
import {
  failedWords,
  failureWords,
  noCopyWords,
  offlineWords,
  plainHttpWords,
  refusedWords,
  signedOutWords,
} from "./words";

/** How long the device's copy of the database may take to open before the player hears of it. */
const startWaitMs = 8000;

/** The server the game was built for, if any: the page may connect to it. */
const configured: string = import.meta.env.VITE_VARN_SYNC_SERVER ?? "";

function allowedOrigins(): string[] {
  const origins = [location.origin];
  try {
    if (configured !== "") origins.push(new URL(configured).origin);
  } catch {
    // A build with a bad address allows only its own origin.
  }
  return origins;
}

/** Filled in for the player: the configured server, else the one served beside the game. */
function defaultServer(): string {
  return configured !== "" ? configured : new URL("couchdb/", document.baseURI).href;
}

export interface SyncLine {
  readonly text: string;
  readonly color: "red" | "yellow" | "grey";
}

/** A clash as the title shows it: the two copies side by side. */
export interface ClashView {
  readonly name: string;
  readonly here: CopySummary | null;
  readonly other: CopySummary | null;
  readonly newer: "here" | "other" | null;
}

const summary = (w: Warrior | null): CopySummary | null =>
  w === null ? null : { level: w.level, xp: w.xp, gold: w.gold, bankGold: w.bankGold, date: w.date };

export class SyncLink implements SyncOnTitle {
  readonly serverCtrl: EntryText = { text: defaultServer() };
  readonly nameCtrl: EntryText = { text: "" };
  readonly passwordCtrl: EntryText = { text: "" };
  phase: "checking" | "signed-out" | "busy" | "on" = "checking";
  line: SyncLine | null = null;
  server: Server | null = null;
  name: string | null = null;
  lastSynced: Date | null = null;
  trouble: SyncLine | null = null;
  clashes: readonly ClashView[] = [];
  private replica: Replica | null = null;
  private stops: Array<() => void> = [];
  private lastRetry = 0;

  constructor(private readonly home: _VarnHomeState) {}

  get clashCount(): number {
    return this.clashes.length;
  }

  private changed(): void {
    this.home.changed();
  }

  /** Sync as it was left on this device: on again if the server still knows the session. */
  async resume(): Promise<void> {
    const setting = await readSyncSetting(this.home.warriorStore.keyValueStore).catch(() => null);
    if (setting === null) {
      this.phase = "signed-out";
      this.changed();
      return;
    }
    this.serverCtrl.text = setting.server;
    this.nameCtrl.text = setting.name;
    let server: Server;
    try {
      server = serverOf(setting.server, allowedOrigins());
    } catch (error) {
      this.fail(error);
      return;
    }
    let name: string | null | undefined;
    try {
      name = await sessionName(server);
    } catch {
      // Offline, or the server away: sync goes on from what this device holds and catches up.
      name = undefined;
    }
    if (name === null || (name !== undefined && name !== setting.name)) {
      this.phase = "signed-out";
      this.line = { text: failureWords["signed-out"], color: "grey" };
      this.changed();
      return;
    }
    await this.begin(server, setting.name);
  }

  /** SIGN IN, or CREATE ACCOUNT with `create`. The password is cleared whatever comes of it. */
  async signIn(create: boolean): Promise<void> {
    if (this.phase === "busy" || this.phase === "on") return;
    const password = this.passwordCtrl.text;
    this.passwordCtrl.text = "";
    const name = this.nameCtrl.text.trim();
    let server: Server;
    try {
      server = serverOf(this.serverCtrl.text, allowedOrigins());
      if (name === "" || password === "") throw new SyncFailure("blank");
    } catch (error) {
      this.fail(error);
      return;
    }
    this.phase = "busy";
    this.line = null;
    this.changed();
    try {
      await (create ? signUp : signIn)(server, name, password);
      await keepSyncSetting(this.home.warriorStore.keyValueStore, { server: server.url, name });
    } catch (error) {
      this.phase = "signed-out";
      this.fail(error);
      return;
    }
    this.serverCtrl.text = server.url;
    await this.begin(server, name);
  }

  private async begin(server: Server, name: string): Promise<void> {
    this.server = server;
    this.name = name;
    this.phase = "on";
    this.line = server.plain ? { text: plainHttpWords, color: "yellow" } : null;
    this.changed();
    let replica: Replica;
    try {
      const { openReplica } = await import("../../../sync/start");
      replica = openReplica(server, name, savesOf(this.home), {
        clashes: (clashes) => void this.showClashes(clashes),
        synced: (at) => {
          this.lastSynced = at;
          this.trouble = null;
          this.changed();
        },
        trouble: (kind) => {
          this.trouble =
            kind === "offline"
              ? { text: offlineWords, color: "yellow" }
              : { text: kind === "refused" ? refusedWords : failedWords, color: "red" };
          this.changed();
        },
        arrived: () => void this.home.takeStoredNames(),
      });
    } catch {
      this.home.codeMissing();
      return;
    }
    this.replica = replica;
    this.stops.push(
      this.home.warriorStore.onCommitted((warrior) => replica.committed(warrior)),
      this.home.subscribe(() => this.retryWaiting()),
    );
    // A browser that will not keep the copy (a WebKit private window refuses what it needs)
    // never answers: after a while the player is told, and the copy may still come.
    const stuck = setTimeout(() => {
      this.trouble = { text: noCopyWords, color: "red" };
      this.changed();
    }, startWaitMs);
    try {
      await replica.start();
    } catch {
      this.trouble = { text: failedWords, color: "red" };
      this.changed();
    } finally {
      clearTimeout(stuck);
    }
  }

  /** What waited for the warrior in play is tried again once the screen has moved on. */
  private retryWaiting(): void {
    const replica = this.replica;
    if (replica === null || !replica.hasWaiting || this.home.acting) return;
    const now = Date.now();
    if (now - this.lastRetry < 500) return;
    this.lastRetry = now;
    replica.retryWaiting();
  }

  /** SYNC NOW is under way: SIGN OUT stays open meanwhile, whatever the server does. */
  syncing = false;

  async syncNow(): Promise<void> {
    if (this.replica === null || this.phase !== "on" || this.syncing) return;
    this.syncing = true;
    this.changed();
    try {
      await this.replica.syncNow();
    } catch (error) {
      this.trouble = {
        text: (error as { status?: number })?.status === 401 ? refusedWords : failureWords.unreachable,
        color: "red",
      };
    } finally {
      this.syncing = false;
      this.changed();
    }
  }

  /** Ends the session and forgets the server's copy on this device; the warriors stay. */
  async signOut(): Promise<void> {
    if (this.phase !== "on") return;
    this.phase = "busy";
    this.changed();
    for (const stop of this.stops) stop();
    this.stops = [];
    const replica = this.replica;
    this.replica = null;
    // A copy that never opened never answers either: signing out does not wait for it.
    const dropping =
      replica !== null
        ? replica.stop(true)
        : import("../../../sync/start").then((code) => code.forgetLocalCopy());
    await Promise.race([
      dropping.catch(() => {}),
      new Promise((resolve) => setTimeout(resolve, startWaitMs / 2)),
    ]);
    if (this.server !== null) await signOut(this.server);
    await keepSyncSetting(this.home.warriorStore.keyValueStore, null).catch(() => {});
    this.phase = "signed-out";
    this.server = null;
    this.name = null;
    this.lastSynced = null;
    this.trouble = null;
    this.clashes = [];
    this.line = { text: signedOutWords, color: "grey" };
    this.changed();
  }

  /** KEEP THIS DEVICE'S or TAKE OTHER DEVICE'S: settled on the server for every device. */
  async choose(name: string, keep: "here" | "other"): Promise<void> {
    await this.replica?.resolve(name, keep);
    await this.home.takeStoredNames();
  }

  private async showClashes(clashes: readonly SyncClash[]): Promise<void> {
    const read = await WarriorStore.recordReader();
    this.clashes = clashes.map((clash) => {
      const here = clash.here === null ? null : read(clash.here);
      const other = read(clash.other);
      const days = here !== null && other !== null ? dateNum(here.date) - dateNum(other.date) : 0;
      return {
        name: clash.name,
        here: summary(here),
        other: summary(other),
        newer: days > 0 ? "here" : days < 0 ? "other" : null,
      };
    });
    this.changed();
  }

  private fail(error: unknown): void {
    const kind: Failure = error instanceof SyncFailure ? error.kind : "unreachable";
    if (this.phase === "checking") this.phase = "signed-out";
    this.line = { text: failureWords[kind], color: "red" };
    this.changed();
  }
}

const links = new WeakMap<_VarnHomeState, SyncLink>();

/** The home state's sync, made (and resumed from the device's setting) on first call. */
export function linkOf(home: _VarnHomeState): SyncLink {
  let link = links.get(home);
  if (link === undefined) {
    link = new SyncLink(home);
    links.set(home, link);
    home.sync = link;
    void link.resume();
  }
  return link;
}
