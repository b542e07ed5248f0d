// This device's copy of the player's database, and how it meets the game's own store. One
// document per warrior holds its record text exactly as stored. The store stays the truth the
// game reads: a document that moved is written into the store, a record that moved becomes a
// new revision, and when both moved the record goes in beside the other revision, so the
// database keeps both and the player chooses. Every step runs one at a time, in order.

/** What of PouchDB this file uses: the library's own database, local or over HTTP. */
export interface Db {
  get(id: string, options?: Record<string, unknown>): Promise<Doc>;
  put(doc: Doc): Promise<{ rev: string }>;
  bulkDocs(
    docs: Doc[],
    options?: Record<string, unknown>,
  ): Promise<Array<{ ok?: boolean; rev?: string; error?: string }>>;
  allDocs(options?: Record<string, unknown>): Promise<{
    rows: Array<{ id: string; value?: { rev: string; deleted?: boolean }; error?: string }>;
  }>;
  changes(options: Record<string, unknown>): Emitter & { cancel(): void };
  sync(
    remote: Db,
    options: Record<string, unknown>,
  ): Emitter & { cancel(): void; push: Emitter; pull: Emitter };
  replicate: {
    from(remote: Db, options?: Record<string, unknown>): Promise<unknown>;
    to(remote: Db, options?: Record<string, unknown>): Promise<unknown>;
  };
  destroy(): Promise<unknown>;
  close(): Promise<unknown>;
}
interface Emitter {
  // biome-ignore lint/suspicious/noExplicitAny: each event hands over a value of its own shape
  on(event: string, listener: (info: any) => void): Emitter;
}
export interface Doc {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  _conflicts?: string[];
  _revisions?: { start: number; ids: string[] };
  record?: string;
  [key: string]: unknown;
}

/** The game's store as the sync sees it. */
export interface LocalSaves {
  names(): Promise<string[]>;
  text(name: string): Promise<string | null>;
  /**
   * Writes what arrived (a text, or null: the warrior was deleted) by the rules of a save, all
   * at once. Resolves to the names that cannot be taken now (in play here or in another window).
   */
  take(arrivals: ReadonlyArray<readonly [name: string, text: string | null]>): Promise<ReadonlySet<string>>;
}

/** A warrior changed on two devices while apart: the two texts the player chooses between. */
export interface SyncClash {
  readonly name: string;
  /** What this device holds, or null when it holds nothing readable. */
  readonly here: string | null;
  readonly other: string;
}

export interface ReplicaEvents {
  clashes(clashes: readonly SyncClash[]): void;
  /** Both ways are up to date at `at`. */
  synced(at: Date): void;
  /** The server cannot be reached (retried), or refuses this device (not retried). */
  trouble(kind: "offline" | "refused" | "failed"): void;
  /** A warrior arrived or changed in the store. */
  arrived(name: string): void;
}

const docPrefix = "warrior:";
const appliedId = "_local/varn-applied";

export const docIdOf = (name: string): string => docPrefix + name;
const nameOf = (id: string): string | null => (id.startsWith(docPrefix) ? id.slice(docPrefix.length) : null);

function newRevId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

const isMissing = (error: unknown): boolean => (error as { status?: number } | null)?.status === 404;

/** How long a save waits for the next before it goes out: saves in a row go as one. */
const savesSettleMs = 250;
/** However many saves follow, the first goes out within this. */
const savesWaitAtMostMs = 2000;

interface Winner {
  rev: string | null;
  text: string | null;
  conflicts: string[];
}

export class Replica {
  /** The revision each name's store record was last known to match. */
  private applied: Record<string, string> = {};
  private appliedRev: string | undefined;
  private queue: Promise<void> = Promise.resolve();
  private readonly pending = new Set<string>();
  private draining: ReturnType<typeof setTimeout> | null = null;
  private pendingSince = 0;
  private readonly waiting = new Set<string>();
  private readonly clashes = new Map<string, SyncClash & { leaves: string[] }>();
  private live: Array<{ cancel(): void }> = [];
  private stopped = false;

  constructor(
    private readonly local: Db,
    private readonly remote: Db,
    private readonly saves: LocalSaves,
    private readonly events: ReplicaEvents,
  ) {}

  /** Reads what was applied, brings every warrior up to date, and starts both live feeds. */
  async start(): Promise<void> {
    try {
      const doc = await this.local.get(appliedId);
      this.appliedRev = doc._rev;
      this.applied = { ...((doc.names as Record<string, string> | undefined) ?? {}) };
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    await this.run(() => this.reconcileAll());
    const changes = this.local.changes({ since: "now", live: true });
    changes.on("change", (change: { id: string }) => {
      const name = nameOf(change.id);
      if (name !== null) this.schedule(name, 0);
    });
    this.live.push(changes);
    this.replicate();
  }

  private replicate(): void {
    const sync = this.local.sync(this.remote, {
      live: true,
      retry: true,
      batch_size: 500,
      // From a second, doubling up to a minute while the server cannot be reached.
      back_off_function: (delay: number) => (delay === 0 ? 1000 : Math.min(delay * 2, 60_000)),
    });
    // The two-way feed pauses without saying why: each way's own pause carries the error. These
    // listeners come first, so each way's state is known when the feed as a whole pauses.
    const failing = { push: false, pull: false };
    for (const way of ["push", "pull"] as const) {
      sync[way].on("paused", (error: unknown) => {
        failing[way] = error !== undefined && error !== null;
      });
    }
    sync
      .on("paused", () => {
        if (failing.push || failing.pull) this.events.trouble("offline");
        else this.events.synced(new Date());
      })
      .on("denied", () => this.events.trouble("refused"))
      .on("error", (error: { status?: number }) =>
        this.events.trouble(error?.status === 401 || error?.status === 403 ? "refused" : "failed"),
      );
    this.live.push(sync);
  }

  /** A record this window committed (null: removed): it goes to the other devices. */
  committed(name: string): void {
    this.schedule(name, savesSettleMs);
  }

  /** Tries again what had to wait (a warrior in play), now that it may be taken. */
  retryWaiting(): void {
    for (const name of [...this.waiting]) this.schedule(name, 0);
  }

  get hasWaiting(): boolean {
    return this.waiting.size > 0;
  }

  /** A one-off pull and push, for SYNC NOW; resolves once both have run. */
  async syncNow(): Promise<void> {
    await this.local.replicate.from(this.remote);
    await this.run(() => this.reconcileAll());
    await this.local.replicate.to(this.remote);
    this.events.synced(new Date());
  }

  /** The player's choice in a clash: `keep` this device's copy, or take the other's. */
  resolve(name: string, keep: "here" | "other"): Promise<void> {
    return this.run(async () => {
      const clash = this.clashes.get(name);
      if (clash === undefined) return;
      const text = keep === "here" ? clash.here : clash.other;
      if (text === null) return;
      if (keep === "other" && (await this.saves.take([[name, text]])).has(name)) {
        this.waiting.add(name);
        return;
      }
      const [winner, ...losers] = clash.leaves;
      const results = await this.local.bulkDocs([
        { _id: docIdOf(name), _rev: winner, record: text },
        ...losers.map((rev) => ({ _id: docIdOf(name), _rev: rev, _deleted: true })),
      ]);
      const rev = results[0]?.rev;
      if (rev !== undefined) await this.markApplied([[name, rev]]);
      this.clashes.delete(name);
      this.tellClashes();
    });
  }

  /** Stops both feeds; with `forget`, this device's copy of the database goes too. */
  async stop(forget: boolean): Promise<void> {
    this.stopped = true;
    if (this.draining !== null) clearTimeout(this.draining);
    for (const feed of this.live) feed.cancel();
    this.live = [];
    await this.queue.catch(() => {});
    if (forget) await this.local.destroy();
    else await this.local.close();
  }

  /**
   * Names to bring up to date, gathered until `delayMs` passes with no other (at most
   * `savesWaitAtMostMs`), so that many go as one step and none runs in the middle of play.
   */
  private schedule(name: string, delayMs: number): void {
    const now = Date.now();
    if (this.pending.size === 0) this.pendingSince = now;
    this.pending.add(name);
    if (this.draining !== null) clearTimeout(this.draining);
    const wait = Math.max(0, Math.min(delayMs, this.pendingSince + savesWaitAtMostMs - now));
    this.draining = setTimeout(() => {
      this.draining = null;
      const names = [...this.pending];
      this.pending.clear();
      void this.run(() => this.reconcile(names)).catch(() => {});
    }, wait);
  }

  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(() => (this.stopped ? undefined : step()));
    this.queue = next.catch(() => {});
    return next;
  }

  private async reconcileAll(): Promise<void> {
    const docs = await this.local.allDocs({ startkey: docPrefix, endkey: `${docPrefix}\uffff` });
    const names = new Set(await this.saves.names());
    for (const row of docs.rows) {
      const name = nameOf(row.id);
      if (name !== null) names.add(name);
    }
    await this.reconcile([...names]);
  }

  /** The leaf that wins (null: none, or deleted) of each name, with its conflicting leaves. */
  private async winnersOf(names: readonly string[]): Promise<Map<string, Winner>> {
    const found = await this.local.allDocs({ keys: names.map(docIdOf), include_docs: true, conflicts: true });
    const winners = new Map<string, Winner>();
    found.rows.forEach((row, i) => {
      const name = names[i] as string;
      const value = row.value;
      const doc = (row as { doc?: Doc | null }).doc;
      if (value === undefined) winners.set(name, { rev: null, text: null, conflicts: [] });
      // A deleted winner means every leaf is deleted: CouchDB lets a live one win over them.
      else if (value.deleted || doc == null) winners.set(name, { rev: value.rev, text: null, conflicts: [] });
      else winners.set(name, { rev: value.rev, text: textOf(doc), conflicts: doc._conflicts ?? [] });
    });
    return winners;
  }

  private async textAt(name: string, rev: string): Promise<string | null | undefined> {
    try {
      return textOf(await this.local.get(docIdOf(name), { rev }));
    } catch {
      return undefined;
    }
  }

  /**
   * Brings each name up to date: the store's record goes out as the next revision, or what
   * arrived goes into the store, or, where both moved, the record goes in beside what arrived.
   */
  private async reconcile(names: readonly string[]): Promise<void> {
    if (names.length === 0) return;
    const winners = await this.winnersOf(names);
    const marks: Array<[string, string]> = [];
    const writes: Array<[string, string | null]> = [];
    const arrivals: Array<[string, string | null, string | null]> = [];
    let clashesChanged = false;
    for (const name of names) {
      this.waiting.delete(name);
      const winner = winners.get(name) as Winner;
      const stored = await this.saves.text(name);
      if (winner.conflicts.length > 0) {
        await this.noteClash(name, winner, stored);
        continue;
      }
      if (this.clashes.delete(name)) clashesChanged = true;
      const applied = this.applied[name];
      if (winner.text === stored) {
        if (winner.rev !== null && applied !== winner.rev) marks.push([name, winner.rev]);
        continue;
      }
      // Only the store moved, or both did: the record goes out from the revision it followed.
      const before =
        winner.rev === (applied ?? null)
          ? undefined
          : applied === undefined
            ? null
            : await this.textAt(name, applied);
      if (before === stored) arrivals.push([name, winner.text, winner.rev]);
      else writes.push([name, stored]);
    }
    if (clashesChanged) this.tellClashes();
    if (arrivals.length > 0) {
      const later = await this.saves.take(arrivals.map(([name, text]) => [name, text] as const));
      for (const [name, , rev] of arrivals) {
        if (later.has(name)) this.waiting.add(name);
        else {
          if (rev !== null) marks.push([name, rev]);
          this.events.arrived(name);
        }
      }
    }
    marks.push(...(await this.write(writes)));
    await this.markApplied(marks);
  }

  /** Writes each text (null: a deletion) as a child of the revision its store record followed. */
  private async write(writes: ReadonlyArray<[string, string | null]>): Promise<Array<[string, string]>> {
    const docs: Doc[] = [];
    const marks: Array<[string, string]> = [];
    for (const [name, text] of writes) {
      const id = docIdOf(name);
      const parent = this.applied[name];
      let start = 0;
      let ids: string[] = [];
      if (parent !== undefined) {
        const history = await this.local.get(id, { rev: parent, revs: true }).catch(() => null);
        if (history?._revisions !== undefined) ({ start, ids } = history._revisions);
        // No history to hang it on: it starts a branch of its own, which is a clash at worst.
      }
      if (text === null && parent === undefined) continue;
      const own = newRevId();
      const rev = `${start + 1}-${own}`;
      const doc: Doc = { _id: id, _rev: rev, _revisions: { start: start + 1, ids: [own, ...ids] } };
      if (text === null) doc._deleted = true;
      else doc.record = text;
      docs.push(doc);
      marks.push([name, rev]);
    }
    if (docs.length > 0) await this.local.bulkDocs(docs, { new_edits: false });
    return marks;
  }

  private async noteClash(name: string, winner: Winner, stored: string | null): Promise<void> {
    const leaves = [winner.rev, ...winner.conflicts].filter((rev): rev is string => rev !== null);
    const texts: string[] = [];
    // This device's own last revision is the "other" copy only when nothing else differs.
    const own = this.applied[name];
    const byOthersFirst = [...leaves.filter((rev) => rev !== own), ...leaves.filter((rev) => rev === own)];
    for (const rev of byOthersFirst) {
      const text = rev === winner.rev ? winner.text : await this.textAt(name, rev);
      if (typeof text === "string" && text !== stored) texts.push(text);
    }
    const other = texts[0];
    if (other === undefined) {
      // Every copy is the one this device holds: nothing to choose, so the others go.
      const [, ...rest] = leaves;
      if (rest.length > 0)
        await this.local.bulkDocs(rest.map((rev) => ({ _id: docIdOf(name), _rev: rev, _deleted: true })));
      return;
    }
    this.clashes.set(name, { name, here: stored, other, leaves });
    this.tellClashes();
  }

  private tellClashes(): void {
    this.events.clashes([...this.clashes.values()].map(({ name, here, other }) => ({ name, here, other })));
  }

  private async markApplied(marks: ReadonlyArray<[string, string]>): Promise<void> {
    if (marks.length === 0) return;
    for (const [name, rev] of marks) this.applied[name] = rev;
    const doc: Doc = { _id: appliedId, names: this.applied };
    if (this.appliedRev !== undefined) doc._rev = this.appliedRev;
    this.appliedRev = (await this.local.put(doc)).rev;
  }
}

function textOf(doc: Doc): string | null {
  return doc._deleted || typeof doc.record !== "string" ? null : doc.record;
}
