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

/** The events in whose task a change is the player's own, to be drawn in that very task. */
const tapEvents = new Set(["click", "keydown", "submit", "input", "change"]);

/** Whether a tap, key or entry of the player's is being handled right now. */
function handlingATap(): boolean {
  const event = typeof window === "undefined" ? undefined : window.event;
  return event !== undefined && tapEvents.has(event.type);
}

/**
 * The screen's redraws: one in the next frame, however many changes asked for it, and the
 * steps that must follow a drawn frame (the transcript's run to its end) once it is drawn.
 * A tap's change is drawn at the end of the tap's own task instead, unless a save has begun
 * (which a redraw waits for briefly): the next frame shows it, as a hand-written page's would.
 * The steps still run after that frame.
 */
export class Redraws {
  private frame = 0;
  private soon = false;
  private held = false;
  private changed = false;
  private readonly after: (() => void)[] = [];
  private state: Redrawn | null = null;
  private redraw: () => void = () => {};

  constructor(private readonly inATap: () => boolean = handlingATap) {}

  /** Runs the step once the next redraw has been laid out, so it sees what was drawn. */
  readonly afterNextFrame = (step: () => void): void => {
    this.after.push(step);
    this.request();
  };

  attach(state: Redrawn, redraw: () => void): () => void {
    this.state = state;
    this.redraw = redraw;
    const unsubscribe = state.subscribe(() => {
      this.changed = true;
      this.request();
    });
    // Steps asked for before the screen was there (the intro's run to the end), and the first
    // frame drawn from the state.
    this.changed = true;
    if (this.after.length > 0) this.request();
    return () => {
      unsubscribe();
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.state = null;
    };
  }

  private request(): void {
    if (this.state === null || this.held) return;
    if (this.changed && this.inATap()) {
      if (!this.soon) {
        this.soon = true;
        queueMicrotask(this.inTask);
      }
      // A step still waits for the frame that shows the redraw (the live region's release).
      if (this.after.length > 0) this.frameSoon();
      return;
    }
    this.frameSoon();
  }

  private frameSoon(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.onFrame);
  }

  /** Right after the tap's handler: drawn now, unless a save has begun, which the frame waits for. */
  private readonly inTask = (): void => {
    this.soon = false;
    const state = this.state;
    if (state === null || this.held) return;
    if (state.saves.running() !== null) {
      this.frameSoon();
      return;
    }
    this.draw();
    if (this.after.length > 0) this.frameSoon();
  };

  private draw(): void {
    if (!this.changed) return;
    this.changed = false;
    this.redraw();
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
    this.draw();
    const steps = this.after.splice(0);
    // The task after the frame runs once the redraw has been laid out.
    if (steps.length > 0)
      setTimeout(() => {
        for (const step of steps) step();
      }, 0);
  };
}
