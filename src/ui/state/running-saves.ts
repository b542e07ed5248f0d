// The saves now under way, for whoever must wait for them: the redraw scheduler holds a frame
// briefly for a save just begun, so a handler's steps on either side of a quick save are
// drawn as one.

/** What the redraw scheduler may ask of the saves. */
export interface SavesUnderWay {
  /** When the latest running save began, and a promise that settles with the last; null when none runs. */
  running(): { latestStart: number; settled: Promise<void> } | null;
}

export class RunningSaves implements SavesUnderWay {
  /** Each running save, as a promise that settles with it, and when it began. */
  private readonly saves = new Map<Promise<void>, number>();

  /** Notes a save until it settles, whatever its outcome. */
  track(save: Promise<unknown>): void {
    const settled = save.then(
      () => {},
      () => {},
    );
    this.saves.set(settled, performance.now());
    void settled.then(() => this.saves.delete(settled));
  }

  running(): { latestStart: number; settled: Promise<void> } | null {
    if (this.saves.size === 0) return null;
    return {
      latestStart: Math.max(...this.saves.values()),
      settled: Promise.all(this.saves.keys()).then(() => {}),
    };
  }
}
