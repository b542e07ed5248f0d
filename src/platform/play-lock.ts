// One window plays a warrior at a time. The browser's Web Locks are held by the window and
// let go when it closes or crashes, so a lost window never keeps a warrior locked.

/** A warrior this window may play until it lets go. */
export interface PlayClaim {
  readonly name: string;
  release(): void;
}

const prefix = "varn_play_";

/** Claims `name` for this window; null when another window plays it now. */
export function claimWarrior(name: string): Promise<PlayClaim | null> {
  const locks = globalThis.navigator?.locks;
  // Without locks every window may play every warrior; the healing name list still keeps
  // each window's names.
  if (locks === undefined || locks === null) return Promise.resolve({ name, release: () => {} });
  return new Promise((resolve) => {
    locks
      .request(prefix + name, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve(null);
          return;
        }
        // The lock is held for as long as this promise is pending.
        return new Promise<void>((release) => resolve({ name, release: () => release() }));
      })
      // Locks refused outright (an opaque origin): play as if there were none.
      .catch(() => resolve({ name, release: () => {} }));
  });
}
