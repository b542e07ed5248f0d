// The transcript's run to its end after new lines, and the scroll reports it holds back while
// it runs: each frame of the way would only be read and thrown away.
import type { VirtualizerOptions } from "@tanstack/virtual-core";
import { prefersReducedMotion } from "../../device";

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Moves the list to its end over the given time. The end comes from the virtualizer's sizes
 * each frame, since rows measured on the way can change it; the DOM's own layout is read once.
 */
export function scrollerToEnd(
  element: () => HTMLElement | null,
  end: () => number,
  begin: () => void,
  release: () => void,
) {
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    frame = 0;
    release();
  };
  const run = (durationMs: number) => {
    const el = element();
    if (!el) return;
    cancelAnimationFrame(frame);
    begin();
    // Without motion the list still lands on its end, in the next frame, in one step.
    const still = prefersReducedMotion() || durationMs <= 0;
    const from = el.scrollTop;
    const start = performance.now();
    let moved = false;
    const step = (now: number) => {
      const t = still ? 1 : Math.min(1, Math.max(0, (now - start) / durationMs));
      const to = end();
      // Already at its end (a panel that shrank has kept a reader there): no frames to run.
      if (!moved && Math.abs(to - from) < 1) {
        stop();
        return;
      }
      moved = true;
      el.scrollTop = from + (to - from) * easeOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else stop();
    };
    frame = requestAnimationFrame(step);
  };
  return { run, stop };
}

/** The run to the end, as the offset observer below sees it. */
export interface Run {
  /** Running with the rows held: the frames of the way are not reported. */
  on: boolean;
  /** Tells the virtualizer where the list stands now. */
  report: (() => void) | null;
  /** Told as a run with held rows begins and ends. */
  readonly watchers: Set<(on: boolean) => void>;
}

export function setRunning(run: Run, on: boolean): void {
  if (run.on === on) return;
  run.on = on;
  for (const watcher of run.watchers) watcher(on);
}

/**
 * Listens to the list's scroll events except while a run with held rows is on: each frame of
 * the way would call in only to be told that nothing needs doing. `resumed` runs as a run ends.
 */
export function onScrollUnlessRunning(
  el: HTMLElement,
  run: Run,
  listener: () => void,
  resumed: () => void = () => {},
): () => void {
  const watch = (on: boolean) => {
    if (on) el.removeEventListener("scroll", listener);
    else {
      el.addEventListener("scroll", listener, { passive: true });
      resumed();
    }
  };
  run.watchers.add(watch);
  if (!run.on) el.addEventListener("scroll", listener, { passive: true });
  return () => {
    run.watchers.delete(watch);
    el.removeEventListener("scroll", listener);
  };
}

/** After the last scroll event by this long, the list counts as at rest again. */
const scrollingResetMs = 150;

/**
 * The list's scroll offset for the virtualizer, as the library's own observer reports it,
 * except while the list runs itself to its end with its rows held: each frame of the way
 * would only be read (a forced style update, each frame) and thrown away, so the run
 * reports once, where it ended.
 */
export function offsetUnlessRunning(
  run: Run,
): VirtualizerOptions<HTMLElement, HTMLDivElement>["observeElementOffset"] {
  return (instance, report) => {
    const el = instance.scrollElement;
    if (!el) return;
    let rest: ReturnType<typeof setTimeout> | undefined;
    run.report = () => {
      clearTimeout(rest);
      report(el.scrollTop, false);
    };
    const onScroll = () => {
      // Read once: the list does not move without another scroll event.
      const offset = el.scrollTop;
      report(offset, true);
      clearTimeout(rest);
      rest = setTimeout(() => report(offset, false), scrollingResetMs);
    };
    const stop = onScrollUnlessRunning(el, run, onScroll);
    // A run takes the list away from the last place scrolled to: that place, reported late,
    // would move the rows back to where the list no longer is. The run reports where it ends.
    const leave = (on: boolean) => {
      if (on) clearTimeout(rest);
    };
    run.watchers.add(leave);
    return () => {
      run.report = null;
      run.watchers.delete(leave);
      clearTimeout(rest);
      stop();
    };
  };
}
