import { useLayoutEffect, useRef } from "preact/hooks";
import type { _VarnHomeState } from "../state";

/**
 * How long a batch of spoken texts stays in the region once added: long enough to be read,
 * short enough that the hidden region holds no stale text in the reading order. Removals are
 * never read out; a newer batch takes the older one's place at once.
 */
const keptMs = 5000;
/** A hold for a focus move lasts no longer than this once the new panel has been drawn. */
const holdAtMostMs = 1000;
/** ...and no longer than this in all, should its frame never come (a page in the background). */
const holdUndrawnMs = 5000;

/** Runs a step before the next frame is drawn; returns a way to call it off. */
export type BeforeFrame = (step: () => void) => () => void;

const beforeNextFrame: BeforeFrame = (step) => {
  const frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
};

/**
 * What a screen reader hears: each new transcript line once, in order, and the heading of a
 * panel as it opens. Texts are appended to the DOM by hand and never re-rendered, so nothing
 * already said is ever presented as new (the visible transcript is a virtual list whose rows
 * come and go as it scrolls, so it cannot be the live region itself).
 */
export class Announcer {
  private region: HTMLElement | null = null;
  private pending: string[] = [];
  private cancelFrame: (() => void) | null = null;
  /** Set while a new panel takes the focus: speech given now would be cut off by it. */
  private held: { at: number; timer: ReturnType<typeof setTimeout> } | null = null;
  private clearTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Holds every text back until `release`: a panel has changed and the focus is about to
   * move. The panel's heading will be said where the texts queued so far end.
   */
  hold(): void {
    if (this.held !== null) clearTimeout(this.held.timer);
    this.held = { at: this.pending.length, timer: setTimeout(() => this.release(), holdUndrawnMs) };
  }

  /**
   * The held-for panel has been drawn: its focus move follows within a task or so. Counted
   * from here, not from the hold, so a busy phone slow to draw the frame still hears the
   * heading in its place.
   */
  drawn(): void {
    const held = this.held;
    if (held === null) return;
    clearTimeout(held.timer);
    // Never silent for long, should the panel never take the focus.
    held.timer = setTimeout(() => this.release(), holdAtMostMs);
  }

  /** Lets the held texts go, with the panel's `heading` in its place among them. */
  release(heading?: string): void {
    const held = this.held;
    this.held = null;
    if (held !== null) clearTimeout(held.timer);
    if (heading !== undefined) this.pending.splice(held?.at ?? this.pending.length, 0, heading);
    this.flush();
  }

  constructor(private readonly beforeFrame: BeforeFrame = beforeNextFrame) {}

  attach(region: HTMLElement | null): void {
    this.region = region;
    if (region !== null) this.flush();
    else this.callOffFrame();
  }

  /** Said now, after whatever is still waiting for the frame. */
  say(text: string): void {
    this.pending.push(text);
    this.flush();
  }

  /**
   * Said with the next frame, with everything else queued before it: a tap's lines then join
   * the page in the frame that draws them, and the tap's own task leaves the layout alone.
   */
  queue(text: string): void {
    this.pending.push(text);
    if (this.region !== null && this.cancelFrame === null) {
      this.cancelFrame = this.beforeFrame(() => {
        this.cancelFrame = null;
        this.flush();
      });
    }
  }

  private callOffFrame(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private flush(): void {
    this.callOffFrame();
    const region = this.region;
    if (region === null || this.held !== null) return;
    // A blank separator line has nothing to say.
    const texts = this.pending.filter((text) => text.trim() !== "");
    this.pending = [];
    if (texts.length === 0) return;
    const items = texts.map((text) => {
      const item = document.createElement("p");
      item.textContent = text;
      return item;
    });
    // Only the latest batch stays: the earlier one has been read by now.
    region.replaceChildren(...items);
    if (this.clearTimer !== null) clearTimeout(this.clearTimer);
    this.clearTimer = setTimeout(() => {
      this.clearTimer = null;
      region.replaceChildren();
    }, keptMs);
  }
}

/**
 * The hidden live region. It follows the state's log itself rather than the drawn transcript,
 * so a line is passed on when it is logged, however the transcript happens to be redrawn.
 */
export function LiveRegion({ state, announcer }: { state: _VarnHomeState; announcer: Announcer }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    announcer.attach(ref.current);
    // The log only ever grows, so what lies past the count already passed on is new.
    let spoken = 0;
    const catchUp = () => {
      for (; spoken < state._log.length; spoken++) announcer.queue(state._log[spoken]?.text ?? "");
    };
    catchUp();
    // A new panel's heading is said as the panel is drawn. Lines logged after the step that
    // opened a panel (after its save, say) wait until that redraw, so the player hears the
    // panel named first, as it appeared.
    const drawn = (): string => (state.bottomKind === "panel" ? state._panel : state.bottomKind);
    let panel = drawn();
    let holding = false;
    // Each panel change waits for its own redraw; an earlier one's wait is over by then.
    let change = 0;
    const unsubscribe = state.subscribe(() => {
      if (drawn() !== panel) {
        panel = drawn();
        catchUp();
        // Spoken once the new panel has the focus.
        announcer.hold();
        const mine = ++change;
        queueMicrotask(() => {
          if (mine === change) holding = true;
        });
        state.afterNextFrame(() => {
          if (mine !== change) return;
          announcer.drawn();
          holding = false;
          catchUp();
        });
      }
      if (!holding) catchUp();
    });
    return () => {
      change++;
      unsubscribe();
      announcer.attach(null);
    };
  }, [state, announcer]);
  return <div ref={ref} class="varn-visually-hidden" aria-live="polite" aria-relevant="additions" />;
}
