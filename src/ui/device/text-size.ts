// The text size on the page: every size of the screen's stylesheets is in rem, and the root's
// font size is the browser's own default times the player's setting, so a browser set to
// larger text makes the game larger too.
import { type TextSize, textSizeKey, textSizeOf, textSizes } from "../state";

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

/**
 * Sets the size on the page, with the two values worked out from it: the unit the scripts
 * read, and the lines a saved name may take. It runs as the page's first script too, from
 * its own text, so it uses nothing but its argument and the browser.
 */
export function applyTextSize(size: TextSize): void {
  const root = document.documentElement;
  // The browser's own size first: the stylesheet holds the product of both at 32 px, and the
  // player is told when a step is held there.
  root.style.setProperty("--varn-text-scale", "1");
  const own = Number.parseFloat(getComputedStyle(root).fontSize);
  root.style.setProperty("--varn-text-scale", String(size / 100));
  const px = Number.parseFloat(getComputedStyle(root).fontSize);
  root.style.setProperty("--varn-text-held", (own * size) / 100 > px + 0.5 ? "1" : "0");
  const unit = px > 0 ? px / 16 : 1;
  root.style.setProperty("--varn-text-unit", String(unit));
  // Two lines of a saved name at the ordinary size; as many more as the larger text needs
  // for the longest name play allows.
  root.style.setProperty("--varn-name-lines", String(Math.ceil(2 * unit)));
}

/**
 * Whether the page's first script has already set `size`: then the app need not set it again,
 * and the style worked out for the first frame stands.
 */
export function textSizeShown(size: TextSize): boolean {
  const style = document.documentElement.style;
  return (
    style.getPropertyValue("--varn-text-scale") === String(size / 100) &&
    style.getPropertyValue("--varn-text-unit") !== ""
  );
}

/** The largest root font size: at 32 px the longest word of the screen still fits a 320 px window. */
export const largestTextPx = 32;

/** Whether the setting was held at `largestTextPx`, the browser's own size being large already. */
export function textSizeHeld(): boolean {
  return document.documentElement.style.getPropertyValue("--varn-text-held") === "1";
}

/**
 * Pixels per pixel of the ordinary sizes: 1 at 100 % in a browser with the usual 16 px
 * default, 2 at 200 %. What the scripts measure or work out in pixels is multiplied by it.
 * Read from the root's own style, so asking never makes the browser work out any style.
 */
export function textUnit(): number {
  const unit = Number.parseFloat(document.documentElement.style.getPropertyValue("--varn-text-unit"));
  return unit > 0 ? unit : 1;
}

/**
 * The page's first script, in its head: the kept size applied before the first paint, so a
 * player with large text never sees the screen drawn small first. Only the root exists then,
 * so working out its style costs next to nothing.
 */
export const textSizeScript = `(function(){var s=100;try{var k=localStorage.getItem(${JSON.stringify(textSizeKey)});if(${JSON.stringify(
  textSizes.map(String),
)}.indexOf(k)>=0)s=Number(k)}catch(e){}(${applyTextSize.toString()})(s)})()`;
