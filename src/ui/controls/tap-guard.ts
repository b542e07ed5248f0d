// A quick second tap lands on whatever the first one put under the finger: the next panel's
// buttons, or the row that moved up after a DEL. Such a tap is dropped. A button that stayed
// where it was is never held back, and neither is a keyboard (or screen reader) activation.

/** A tap on a button that appeared under the finger less than this long ago is dropped. */
export const tapGuardMs = 350;

/** Within this distance, two presses are on the same spot. */
const sameSpotPx = 24;

/** A button element with the moment it appeared and when it last acted, kept on the element itself. */
export interface GuardedButton {
  varnShownAt?: number;
  varnActedAt?: number;
}

interface Press {
  readonly time: number;
  readonly x: number;
  readonly y: number;
  readonly button: object | null;
}

export class TapGuard {
  private previous: Press | null = null;
  private current: Press | null = null;

  /** A button was put on screen (mounted, so also every button of a panel just shown). */
  appeared(button: GuardedButton, time: number): void {
    button.varnShownAt ??= time;
  }

  /** A finger (or mouse) went down; `button` is the one under it, if any. */
  pressed(button: object | null, x: number, y: number, time: number): void {
    this.previous = this.current;
    this.current = { time, x, y, button };
  }

  /** `button` has just acted on a tap: a second tap on it that follows closely is a double tap. */
  acted(button: GuardedButton, time: number): void {
    button.varnActedAt = time;
  }

  /** Whether a pointer tap that ends on `button` at `time` is what the player meant. */
  allows(button: GuardedButton & object, time: number): boolean {
    // A button that stays (CHALLENGE, DEPOSIT) acts once for a double or triple tap: a burst
    // that follows an action is one, each dropped tap holding off the next.
    if (time - (button.varnActedAt ?? Number.NEGATIVE_INFINITY) < tapGuardMs) {
      button.varnActedAt = time;
      return false;
    }
    if (!this.stray(button, time)) return true;
    // A dropped tap holds off the next only where the burst began with an action: on the spot
    // of a tap that acted, whatever that action put there. A steady tapper waiting for a button
    // that has only just come gets through.
    if (this.burstGoesOn(button, time)) button.varnActedAt = time;
    return false;
  }

  /** Whether the press before this one, on the same spot, was on another button that had just acted. */
  private burstGoesOn(button: object, time: number): boolean {
    const before = this.previous;
    const now = this.current;
    if (before === null || now === null || before.button === null || before.button === button) return false;
    const actedAt = (before.button as GuardedButton).varnActedAt ?? Number.NEGATIVE_INFINITY;
    return time - actedAt < tapGuardMs && Math.hypot(now.x - before.x, now.y - before.y) <= sameSpotPx;
  }

  private stray(button: GuardedButton & object, time: number): boolean {
    const shownAt = button.varnShownAt ?? Number.NEGATIVE_INFINITY;
    if (time - shownAt < tapGuardMs) return true;
    const before = this.previous;
    const now = this.current;
    if (
      before !== null &&
      now !== null &&
      now.button === button &&
      before.button !== button &&
      now.time - before.time < tapGuardMs &&
      Math.hypot(now.x - before.x, now.y - before.y) <= sameSpotPx
    ) {
      // It slid under the finger at the last press: it counts as shown from then.
      button.varnShownAt = Math.max(shownAt, before.time);
      return true;
    }
    return false;
  }
}

const guard = new TapGuard();

/**
 * The buttons the page was drawn with before any code came (the first frame written into the
 * page) count as shown from that first paint, not from when the code took them over: a player
 * has seen them since. Called before the takeover.
 */
export function shownSinceFirstPaint(root: ParentNode, paintedAt = firstPaintTime()): void {
  if (paintedAt === null) return;
  for (const button of root.querySelectorAll("button")) (button as GuardedButton).varnShownAt ??= paintedAt;
}

function firstPaintTime(): number | null {
  const [paint] = performance.getEntriesByType("paint");
  return paint === undefined ? null : paint.startTime;
}
let listening = false;
/** What the player last used: a panel opened from the keyboard may put the focus in an entry. */
let lastInput: "keyboard" | "pointer" = "pointer";

/** Presses of any kind so far: a part that failed to load waits for the next. */
let inputs = 0;

export function inputsSoFar(): number {
  return inputs;
}

/** Whether the latest press came from a key rather than a finger or a mouse. */
export function keyboardInUse(): boolean {
  return lastInput === "keyboard";
}

function listen(): void {
  if (listening || typeof document === "undefined") return;
  listening = true;
  document.addEventListener(
    "pointerdown",
    (event) => {
      lastInput = "pointer";
      inputs++;
      const target = event.target instanceof Element ? event.target.closest("button") : null;
      guard.pressed(target, event.clientX, event.clientY, performance.now());
    },
    { capture: true, passive: true },
  );
  // A held key repeats: only its first press presses a button (Enter presses on key down).
  document.addEventListener(
    "keydown",
    (event) => {
      lastInput = "keyboard";
      inputs++;
      if (
        event.repeat &&
        (event.key === "Enter" || event.key === " ") &&
        event.target instanceof HTMLButtonElement
      )
        event.preventDefault();
    },
    { capture: true },
  );
}

/** The ref of every terminal button: notes when it appeared. */
export function trackButton(element: HTMLElement | null): void {
  if (element === null) return;
  listen();
  guard.appeared(element as GuardedButton, performance.now());
}

/**
 * Wraps a button's action so that a stray tap does nothing. A click with no pointer behind it
 * (detail 0: Enter, Space, a screen reader, a script) always acts.
 */
export function guarded(action: () => void): (event: MouseEvent) => void {
  return (event) => {
    const button = event.currentTarget;
    if (event.detail !== 0 && button instanceof HTMLElement) {
      const now = performance.now();
      if (!guard.allows(button, now)) return;
      guard.acted(button as GuardedButton, now);
    }
    action();
  };
}
