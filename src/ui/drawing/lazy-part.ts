import { useEffect, useReducer } from "preact/hooks";
import { inputsSoFar } from "../controls";

/** A part of the screen whose code is fetched once it is wanted, not with the first paint. */
export interface LazyPart<T> {
  readonly current: T | null;
  /** The last fetch failed, and none runs now. */
  readonly failed: boolean;
  /** Failed, and no tap or key since: not worth asking again yet. */
  readonly waitingForTap: boolean;
  load(): Promise<T>;
}

export function lazyPart<T>(fetch: () => Promise<T>): LazyPart<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;
  let failed = false;
  let failedAtInput = -1;
  return {
    get current() {
      return current;
    },
    get failed() {
      return failed && loading === null;
    },
    get waitingForTap() {
      return failed && loading === null && inputsSoFar() === failedAtInput;
    },
    load() {
      loading ??= fetch().then(
        (part) => {
          current = part;
          failed = false;
          return part;
        },
        (error: unknown) => {
          // Offline before the code was cached: a wish after the next tap tries again.
          loading = null;
          failed = true;
          failedAtInput = inputsSoFar();
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * The part once it is there; from the frame after `wanted` turns true its code is fetched and
 * the calling view drawn again when it arrives, or when it fails (to say so in its place). A
 * fetch that failed is tried again at the first redraw after the next tap or key press.
 */
export function usePart<T>(part: LazyPart<T>, wanted: boolean): T | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // A fetch under way is joined, not left: this redraw's effect is the one that hears of it.
    if (!wanted || part.current !== null || part.waitingForTap) return;
    let live = true;
    part.load().then(
      () => {
        if (live) redraw(0);
      },
      () => {
        // Drawn again to say so in place of the part.
        if (live) redraw(0);
      },
    );
    return () => {
      live = false;
    };
  });
  return part.current;
}
