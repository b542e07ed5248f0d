/**
 * Without this the browser may evict the saves under storage pressure. The function returned
 * asks once, on its first call (a store calls it after its first write that succeeds). The
 * answer does not matter: refused or unsupported, the game goes on with best-effort storage.
 */
export function persistOnce(): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    try {
      globalThis.navigator?.storage?.persist?.().catch(() => {});
    } catch {
      // A browser that throws here simply keeps best-effort storage.
    }
  };
}
