import type { SavesUnderWay } from "../state";

/** What the redraws watch: requests for a redraw, and the saves under way. */
export interface Redrawn {
  subscribe(listener: () => void): () => void;
  readonly saves: SavesUnderWay;
}

/**
 * How long a redraw waits for a save that has just begun. A quick save ends within a frame
 * or two, so a handler's steps before and after it reach the screen as one redraw; a slower
 * one shows what was drawn before it for this long, and then the screen goes on without it.
 */
export const saveHoldMs = 100;

/**
 * The screen's redraws: one in the next frame, however many changes asked for it, and the
 * steps that must follow a drawn frame (the transcript's run to its end) once it is drawn.
 */
export class Redraws {
  private frame = 0;
  private held = false;
  private readonly after: (() => void)[] = [];
  private state: Redrawn | null = null;
  private redraw: () => void = () => {};

  /** Runs the step once the next redraw has been laid out, so it sees what was drawn. */
  readonly afterNextFrame = (step: () => void): void => {
    this.after.push(step);
    this.request();
  };

  attach(state: Redrawn, redraw: () => void): () => void {
    this.state = state;
    this.redraw = redraw;
    const unsubscribe = state.subscribe(() => this.request());
    // Steps asked for before the screen was there (the intro's run to the end).
    if (this.after.length > 0) this.request();
    return () => {
      unsubscribe();
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.state = null;
    };
  }

  private request(): void {
    if (this.state !== null && this.frame === 0 && !this.held)
      this.frame = requestAnimationFrame(this.onFrame);
  }

  private readonly onFrame = (): void => {
    this.frame = 0;
    const state = this.state;
    if (state === null) return;
    const saves = state.saves.running();
    const wait = saves === null ? 0 : saves.latestStart + saveHoldMs - performance.now();
    if (saves !== null && wait > 0) {
      this.held = true;
      const release = () => {
        clearTimeout(timer);
        if (!this.held) return;
        this.held = false;
        this.request();
      };
      const timer = setTimeout(release, wait);
      void saves.settled.then(release);
      return;
    }
    this.redraw();
    const steps = this.after.splice(0);
    // The task after the frame runs once the redraw has been laid out.
    if (steps.length > 0)
      setTimeout(() => {
        for (const step of steps) step();
      }, 0);
  };
}
