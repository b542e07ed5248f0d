// When the screen is too short for everything (an on-screen keyboard, a landscape phone, a
// page zoomed far in, large text), the parts that only decorate or inform give way, so that
// the panel's controls and the newest transcript lines stay in view. On an ordinary phone
// screen at the ordinary text size nothing here changes the layout.

import { textUnit } from "../../device";
import "./give-way.css";

/**
 * Three transcript lines (13 px at line height 1.35) and the list's 8 + 4 px padding, at a
 * text size of `unit` pixels per ordinary pixel.
 */
export const transcriptKeepPx = (unit = 1) => Math.ceil((3 * 13 * 1.35 + 8 + 4) * unit);

export interface GiveWayInput {
  /** The frame's height inside its safe-area padding. */
  room: number;
  /** What the transcript keeps: `transcriptKeepPx` at the text size. */
  keep: number;
  topbar: number;
  /** The whole strip, and the strip folded to the numbers that matter most; both 0 while there is no game. */
  strip: number;
  stripShort: number;
  /** The banner's ordinary height, and what is left of it once it has given way (its picture button). */
  banner: number;
  mini: number;
  /** The bottom area the rest is planned around: at its cap, or as drawn while the keyboard is up. */
  bottom: number;
  /** The bottom area with all of its panel in view. */
  content: number;
  /** The bottom area's ordinary cap. */
  cap: number;
  /** Whether the bottom area may take more than its cap where the panel needs it. */
  grow: boolean;
}

/** Pixels taken from each part; `bottom` is the bottom area's height where it is not its cap. */
export interface GiveWay {
  banner: number;
  strip: number;
  topbar: number;
  bottom: number | null;
}

/** A banner cut lower than this (at the ordinary size) shows only a sliver of picture: it then goes. */
const bannerLeastPx = 48;

export const noGiveWay: GiveWay = Object.freeze({ banner: 0, strip: 0, topbar: 0, bottom: null });

/**
 * What gives way, in order: the banner (by as much as needed, down to its picture button),
 * then the top bar, which only decorates, then the strip folds to HP, GOLD and FIGHTS; the
 * bottom area takes what is left above the transcript's last three lines, and scrolls. The
 * banner and bars are planned around the bottom area at its cap, not around the panel shown,
 * so they keep one height from panel to panel.
 */
export function planGiveWay(input: GiveWayInput, unit = 1): GiveWay {
  let short = input.topbar + input.strip + input.banner + input.bottom + input.keep - input.room;
  let banner = 0;
  let topbar = 0;
  let strip = 0;
  if (short > 0) {
    banner = input.banner - short < bannerLeastPx * unit ? input.banner - input.mini : short;
    short -= banner;
    topbar = short > 0 ? input.topbar : 0;
    short -= topbar;
    strip = short > 0 ? input.strip - input.stripShort : 0;
  }
  const left =
    input.room - input.keep - (input.topbar - topbar) - (input.strip - strip) - (input.banner - banner);
  // Where the bottom area may grow, it may take all that is left, whatever the panel: the plan
  // then stays the same from panel to panel, and a new panel never has it applied afresh
  // (which, inside a resize observer's report, would resize the transcript under its own
  // observers and leave their reports undelivered).
  if (input.grow) return { banner, strip, topbar, bottom: Math.max(0, left) };
  const bottom = left < Math.min(input.content, input.cap) ? Math.max(0, left) : null;
  return { banner, strip, topbar, bottom };
}

/** The shortest window width that is no phone: the screen then stands in the middle at a reading measure. */
export const wideWindowPx = 900;

/**
 * A phone window of at least 320x400 with no keyboard up, at the ordinary text size: the
 * screen is laid out exactly as designed, with nothing given way, however few lines the
 * transcript then shows.
 */
export const ordinaryScreen = (width: number, height: number, keyboardOpen: boolean, unit: number) =>
  !keyboardOpen && unit === 1 && width >= 320 && width < wideWindowPx && height >= 400;

const sameGiveWay = (a: GiveWay, b: GiveWay) =>
  a.banner === b.banner && a.strip === b.strip && a.topbar === b.topbar && a.bottom === b.bottom;

/** The banner's ordinary height: 22 % of the full window height, held between 105 and 175 px. */
const bannerHeightFor = (windowHeight: number) => Math.min(175, Math.max(105, windowHeight * 0.22));

/** The given-way banner: one row for its label and picture button (art-banner.css, max(44px, 1.4rem)). */
export const bannerMiniPx = (unit: number) => Math.max(44, 1.4 * 16 * unit);

/** The bottom area's content cap: 34 % of the full window height. */
const bottomCapFor = (windowHeight: number) => windowHeight * 0.34;

const px = (value: string) => Number.parseFloat(value) || 0;

/**
 * Measures the frame and applies the plan as CSS variables and classes on it. The given-way
 * top bar is taken out of the flow but stays measurable (and readable by assistive
 * technology), and both forms of the strip are always laid out, so the plan is always made
 * from the ordinary sizes and applying it twice changes nothing.
 */
function applyGiveWay(frame: HTMLElement, windowHeight: number, current: GiveWay): GiveWay {
  const topbar = frame.querySelector<HTMLElement>(".varn-topbar");
  const strip = frame.querySelector<HTMLElement>(".varn-strip");
  const bottom = frame.querySelector<HTMLElement>(".varn-bottom");
  const scroll = bottom?.querySelector<HTMLElement>(".varn-bottom-scroll");
  if (!topbar || !bottom || !scroll) return current;
  // Over the first frame's "loading..." the title's START is not there to plan for: the
  // stylesheet's stand-ins hold the title's place until it comes.
  if (current === noGiveWay && scroll.querySelector(".varn-loading")) return current;
  const style = getComputedStyle(frame);
  const cap = bottomCapFor(windowHeight);
  const whole = scroll.scrollHeight;
  const banner = bannerHeightFor(windowHeight);
  const unit = textUnit();
  const keyboard = frame.classList.contains("varn-keyboard-open");
  // The window's width, not the frame's: on a wide window the frame stands narrower in the middle.
  const width = document.documentElement.clientWidth;
  const ordinary = ordinaryScreen(width, windowHeight, keyboard, unit);
  const rule = strip === null ? 0 : px(getComputedStyle(strip).borderBottomWidth);
  const stripPart = (part: string) => {
    const el = strip?.querySelector<HTMLElement>(part);
    return el ? el.offsetHeight + rule : 0;
  };
  const chrome = bottom.offsetHeight - scroll.offsetHeight;
  // The title screen's first action (START, under the name entry) is kept in sight: the banner
  // and the top bar give way for it before it would lie below the area's foot.
  const first = strip === null ? scroll.querySelector<HTMLElement>("button:not(:disabled)") : null;
  const need =
    first === null
      ? 0
      : first.getBoundingClientRect().bottom -
        scroll.getBoundingClientRect().top +
        scroll.scrollTop +
        4 * unit;
  const plan = ordinary
    ? noGiveWay
    : planGiveWay(
        {
          room: frame.clientHeight - px(style.paddingTop) - px(style.paddingBottom),
          keep: transcriptKeepPx(unit),
          topbar: topbar.offsetHeight,
          strip: stripPart(".varn-strip-full"),
          // With the keyboard up the whole strip goes, for the entry's sake.
          stripShort: keyboard ? 0 : stripPart(".varn-strip-short"),
          banner,
          // With the keyboard up the player is typing: the banner goes entirely.
          mini: keyboard ? 0 : bannerMiniPx(unit),
          // At larger text the banner is planned around the bottom area's cap, so it keeps one
          // height from panel to panel; at the ordinary size around the panel as drawn.
          bottom: chrome + Math.max(need, keyboard || unit === 1 ? Math.min(whole, cap) : cap),
          content: chrome + whole,
          cap: chrome + cap,
          grow: !keyboard && (unit > 1 || width >= wideWindowPx),
        },
        unit,
      );
  if (sameGiveWay(plan, current)) return current;
  // The plan takes the top bar out of the flow (a class), not the first frame's way.
  frame.style.setProperty("--varn-topbar-cut", "0px");
  frame.style.setProperty("--varn-banner-cut", `${plan.banner}px`);
  if (plan.bottom !== null)
    frame.style.setProperty("--varn-bottom-max", `${Math.max(0, plan.bottom - chrome)}px`);
  else frame.style.removeProperty("--varn-bottom-max");
  frame.classList.toggle(
    "varn-gave-banner",
    plan.banner > 0 && plan.banner >= banner - bannerMiniPx(unit) - 0.5,
  );
  frame.classList.toggle("varn-strip-folded", plan.strip > 0);
  frame.classList.toggle("varn-gave-strip", plan.strip > 0 && keyboard);
  frame.classList.toggle("varn-gave-topbar", plan.topbar > 0);
  // A squeezed bottom area scrolls: keep the entry being typed in visible.
  const focused = document.activeElement;
  if (plan.bottom !== null && focused instanceof HTMLInputElement && scroll.contains(focused)) {
    const box = focused.getBoundingClientRect();
    const area = scroll.getBoundingClientRect();
    if (box.bottom > area.bottom) scroll.scrollTop += box.bottom - area.bottom;
    if (box.top < area.top) scroll.scrollTop -= area.top - box.top;
  }
  return plan;
}

/**
 * Keeps the plan up to date for as long as the frame lives: after every change of size of the
 * frame, the top bar, either form of the strip or the bottom area's content (a new panel), and
 * whenever `nudge` is called. Resize observers report after layout and before paint, so a
 * squeezed screen never shows a frame with the ordinary layout. Only parts whose size the plan
 * itself never changes are watched: a plan that resized a watched part in the observer's own
 * report would leave that part's next report undelivered, which the browser calls a loop.
 */
export function watchGiveWay(frame: HTMLElement, windowHeight: () => number) {
  let current = noGiveWay;
  const update = () => {
    current = applyGiveWay(frame, windowHeight(), current);
  };
  const sizes = new ResizeObserver(update);
  const watched = new Set<Element>();
  const watchParts = () => {
    for (const part of watched) {
      if (part.isConnected) continue;
      sizes.unobserve(part);
      watched.delete(part);
    }
    for (const part of frame.querySelectorAll(
      ".varn-topbar, .varn-strip-full, .varn-strip-short, .varn-bottom-scroll > *",
    )) {
      if (watched.has(part)) continue;
      sizes.observe(part);
      watched.add(part);
    }
  };
  // The bottom area's content is replaced at each new panel, and the strip comes and goes with
  // the game: watch the new ones.
  const parts = new MutationObserver(watchParts);
  const bottom = frame.querySelector(".varn-bottom");
  if (bottom) parts.observe(bottom, { childList: true, subtree: true });
  const body = frame.querySelector(".varn-body");
  if (body) parts.observe(body, { childList: true });
  sizes.observe(frame);
  watchParts();
  return {
    nudge: update,
    stop: () => {
      sizes.disconnect();
      parts.disconnect();
    },
  };
}
