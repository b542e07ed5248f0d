// One action at a time: while one runs (waiting for its save, say), a tap that would start
// another does nothing, so ten clicks in one task are one action.

export class OneAction {
  private running = false;
  private busyTold = false;
  /** Actions that came from elsewhere than a tap (a sync), run in turn once the lock is free. */
  private readonly queued: Array<() => void> = [];

  /**
   * @param afterDrawn runs a step once what the state shows now has been drawn
   * @param heldOffNote the line a held-off tap hears, once, while a long task runs; null for none
   * @param tell writes that line
   */
  constructor(
    private readonly afterDrawn: (step: () => void) => void,
    private readonly heldOffNote: () => string | null,
    private readonly tell: (line: string) => void,
  ) {}

  get busy(): boolean {
    return this.running;
  }

  /** A quick action: run now unless another is under way. It holds nothing. */
  now(run: () => void): void {
    if (!this.running) run();
    else this.heldOff();
  }

  /** An action that waits (for a save, for code): taps are held off until its outcome is drawn. */
  waiting(run: () => Promise<void>): Promise<void> {
    if (this.running) {
      this.heldOff();
      return Promise.resolve();
    }
    this.running = true;
    let running: Promise<void>;
    try {
      running = run();
    } catch (error) {
      this.running = false;
      throw error;
    }
    return running.finally(() => {
      // Held until the outcome is drawn: until then a second tap would land on the old panel.
      this.afterDrawn(() => {
        this.running = false;
        this.busyTold = false;
        this.queued.shift()?.();
      });
    });
  }

  /** A waiting action that is never dropped: it runs as soon as no other action runs. */
  inTurn(run: () => Promise<void>): Promise<void> {
    if (!this.running) return this.waiting(run);
    return new Promise((resolve, reject) => {
      this.queued.push(() => this.inTurn(run).then(resolve, reject));
    });
  }

  /** A tap held off by a long task hears why, once; a stray double tap is dropped unheard. */
  private heldOff(): void {
    const note = this.heldOffNote();
    if (note === null || this.busyTold) return;
    this.busyTold = true;
    this.tell(note);
  }
}
