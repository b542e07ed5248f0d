import { useEffect, useReducer } from "preact/hooks";

/** A part of the screen whose code is fetched once it is wanted, not with the first paint. */
export interface LazyPart<T> {
  readonly current: T | null;
  load(): Promise<T>;
}

export function lazyPart<T>(fetch: () => Promise<T>): LazyPart<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= fetch().then(
        (part) => {
          current = part;
          return part;
        },
        (error: unknown) => {
          // Offline before the code was cached: the next wish tries again.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * The part once it is there; from the frame after `wanted` turns true its code is fetched and
 * the calling view drawn again when it arrives.
 */
export function usePart<T>(part: LazyPart<T>, wanted: boolean): T | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!wanted || part.current !== null) return;
    let live = true;
    part.load().then(
      () => {
        if (live) redraw(0);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [part, wanted]);
  return part.current;
}
