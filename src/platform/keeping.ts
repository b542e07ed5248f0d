// How safe the saves are from the browser itself: an installed app and granted persistent
// storage are kept; a tab's storage may be cleared (Safari after seven days without a visit).

export interface Keeping {
  /** Started from the home screen or as an installed app, not in a browser tab. */
  readonly installed: boolean;
  /** The browser promised not to evict this site's storage. */
  readonly persisted: boolean;
  /** Safari's engine on an iPhone or iPad, where every browser clears unvisited sites. */
  readonly ios: boolean;
}

function installed(): boolean {
  const standalone = (globalThis.navigator as { standalone?: boolean } | undefined)?.standalone === true;
  if (standalone) return true;
  const match = globalThis.matchMedia;
  if (typeof match !== "function") return false;
  return ["standalone", "fullscreen", "minimal-ui"].some((mode) => match(`(display-mode: ${mode})`).matches);
}

function ios(): boolean {
  const nav = globalThis.navigator;
  if (nav === undefined) return false;
  // iPadOS calls itself a Mac; only its touch screen tells it apart.
  return (
    /iPhone|iPad|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}

export async function storageKeeping(): Promise<Keeping> {
  let persisted = false;
  try {
    persisted = (await globalThis.navigator?.storage?.persisted?.()) === true;
  } catch {
    // Unknown is not granted.
  }
  return { installed: installed(), persisted, ios: ios() };
}
