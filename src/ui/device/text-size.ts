// The text size on the page: every size of the screen's stylesheets is in rem, and the root's
// font size is the browser's own default times the player's setting, so a browser set to
// larger text makes the game larger too.
import { type TextSize, textSizeKey, textSizeOf, textSizes } from "../state/text-sizes";

/** The setting as this device keeps it; 100 where storage cannot be read. */
export function storedTextSize(): TextSize {
  try {
    return textSizeOf(localStorage.getItem(textSizeKey));
  } catch {
    return 100;
  }
}

/** Kept for the next start; where storage refuses it, it lasts as long as the page. */
export function keepTextSize(size: TextSize): void {
  try {
    if (size === 100) localStorage.removeItem(textSizeKey);
    else localStorage.setItem(textSizeKey, String(size));
  } catch {
    // Nothing to do: the size still applies to this visit.
  }
}

let unit: number | null = null;

export function applyTextSize(size: TextSize): void {
  const root = document.documentElement;
  const scale = String(size / 100);
  root.style.setProperty("--varn-text-scale", scale);
  unit = null;
  // Two lines of a saved name at the ordinary size; as many more as the larger text needs
  // for the longest name play allows.
  root.style.setProperty("--varn-name-lines", String(Math.ceil(2 * textUnit())));
}

/**
 * Pixels per pixel of the ordinary sizes: 1 at 100 % in a browser with the usual 16 px
 * default, 2 at 200 %. What the scripts measure or work out in pixels is multiplied by it.
 */
export function textUnit(): number {
  if (unit === null) {
    const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    unit = px > 0 ? px / 16 : 1;
  }
  return unit;
}

/**
 * The page's first script, in its head: the kept size applied before the first paint, so a
 * player with large text never sees the screen drawn small first.
 */
export const textSizeScript = `(function(){try{var s=localStorage.getItem(${JSON.stringify(textSizeKey)});if(${JSON.stringify(
  textSizes.filter((size) => size !== 100).map(String),
)}.indexOf(s)>=0)document.documentElement.style.setProperty("--varn-text-scale",String(s/100))}catch(e){}})()`;
