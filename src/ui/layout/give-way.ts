// When the screen is too short for everything (an on-screen keyboard, a landscape phone, a
// page zoomed far in, large text), the parts that only decorate or inform give way, so that
// the panel's controls and the newest transcript lines stay in view. On an ordinary phone
// screen at the ordinary text size nothing here changes the layout.

import { textUnit } from "../device";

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
  /** 0 while there is no game. */
  strip: number;
  banner: number;
  /** The bottom area as it would be drawn with nothing given way. */
  bottom: number;
}

/** Pixels taken from each part; 0 everywhere means the ordinary layout. */
export interface GiveWay {
  banner: number;
  strip: number;
  topbar: number;
  bottom: number;
}

/** A banner cut lower than this shows only a sliver of picture: it then goes entirely. */
const bannerLeastPx = 48;

export const noGiveWay: GiveWay = Object.freeze({ banner: 0, strip: 0, topbar: 0, bottom: 0 });

/**
 * What gives way, in order: the banner (by as much as needed), then the top bar, which only
 * decorates, then the status strip, which the player reads (each entirely), and only as a
 * last resort the bottom area, which then scrolls.
 */
export function planGiveWay(input: GiveWayInput): GiveWay {
  let short = input.topbar + input.strip + input.banner + input.bottom + input.keep - input.room;
  if (short <= 0) return noGiveWay;
  const banner = input.banner - short < bannerLeastPx ? input.banner : short;
  short -= banner;
  const topbar = short > 0 ? input.topbar : 0;
  short -= topbar;
  const strip = short > 0 ? input.strip : 0;
  short -= strip;
  const bottom = short > 0 ? Math.min(input.bottom, short) : 0;
  return { banner, strip, topbar, bottom };
}

/**
 * A window of at least 320x400 with no keyboard up, at the ordinary text size: the screen
 * is laid out exactly as designed, with nothing given way, however few lines the transcript
 * then shows.
 */
export const ordinaryScreen = (width: number, height: number, keyboardOpen: boolean, unit: number) =>
  !keyboardOpen && unit === 1 && width >= 320 && height >= 400;

const sameGiveWay = (a: GiveWay, b: GiveWay) =>
  a.banner === b.banner && a.strip === b.strip && a.topbar === b.topbar && a.bottom === b.bottom;

/** The banner's ordinary height: 22 % of the full window height, held between 105 and 175 px. */
const bannerHeightFor = (windowHeight: number) => Math.min(175, Math.max(105, windowHeight * 0.22));

/** The bottom area's content cap: 34 % of the full window height. */
const bottomCapFor = (windowHeight: number) => windowHeight * 0.34;

const px = (value: string) => Number.parseFloat(value) || 0;

/**
 * Measures the frame and applies the plan as CSS variables and classes on it. The given-way
 * strip and top bar are taken out of the flow but stay measurable (and readable by assistive
 * technology), so the plan is always made from the ordinary sizes and applying it twice
 * changes nothing.
 */
function applyGiveWay(frame: HTMLElement, windowHeight: number, current: GiveWay): GiveWay {
  const topbar = frame.querySelector<HTMLElement>(".varn-topbar");
  const strip = frame.querySelector<HTMLElement>(".varn-strip");
  const bottom = frame.querySelector<HTMLElement>(".varn-bottom");
  const scroll = bottom?.querySelector<HTMLElement>(".varn-bottom-scroll");
  if (!topbar || !bottom || !scroll) return current;
  const style = getComputedStyle(frame);
  const content = Math.min(scroll.scrollHeight, bottomCapFor(windowHeight));
  const banner = bannerHeightFor(windowHeight);
  const unit = textUnit();
  const ordinary = ordinaryScreen(
    frame.clientWidth,
    windowHeight,
    frame.classList.contains("varn-keyboard-open"),
    unit,
  );
  const plan = ordinary
    ? noGiveWay
    : planGiveWay({
        room: frame.clientHeight - px(style.paddingTop) - px(style.paddingBottom),
        keep: transcriptKeepPx(unit),
        topbar: topbar.offsetHeight,
        strip: strip?.offsetHeight ?? 0,
        banner,
        bottom: bottom.offsetHeight - scroll.offsetHeight + content,
      });
  if (sameGiveWay(plan, current)) return current;
  frame.style.setProperty("--varn-banner-cut", `${plan.banner}px`);
  if (plan.bottom > 0)
    frame.style.setProperty("--varn-bottom-max", `${Math.max(0, content - plan.bottom)}px`);
  else frame.style.removeProperty("--varn-bottom-max");
  frame.classList.toggle("varn-gave-banner", plan.banner >= banner);
  frame.classList.toggle("varn-gave-strip", plan.strip > 0);
  frame.classList.toggle("varn-gave-topbar", plan.topbar > 0);
  // A squeezed bottom area scrolls: keep the focused entry in it visible.
  const focused = document.activeElement;
  if (plan.bottom > 0 && focused instanceof HTMLElement && scroll.contains(focused)) {
    const box = focused.getBoundingClientRect();
    const area = scroll.getBoundingClientRect();
    if (box.bottom > area.bottom) scroll.scrollTop += box.bottom - area.bottom;
    if (box.top < area.top) scroll.scrollTop -= area.top - box.top;
  }
  return plan;
}

/**
 * Keeps the plan up to date for as long as the frame lives: after every change of size of the
 * frame, the transcript or the bottom area (a new panel), and whenever `nudge` is called.
 * Resize observers report after layout and before paint, so a squeezed screen never shows a
 * frame with the ordinary layout.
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
      ".varn-transcript, .varn-bottom, .varn-bottom-scroll, .varn-bottom-scroll > *",
    )) {
      if (watched.has(part)) continue;
      sizes.observe(part);
      watched.add(part);
    }
  };
  // The bottom area's content is replaced at each new panel: watch the new one.
  const parts = new MutationObserver(watchParts);
  const bottom = frame.querySelector(".varn-bottom");
  if (bottom) parts.observe(bottom, { childList: true, subtree: true });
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
