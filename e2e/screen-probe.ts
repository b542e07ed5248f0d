// What a player sees of the screen at one moment, measured in the page (Chromium's or
// WebKit's), so it reaches nothing outside itself.

export interface ScreenReading {
  where: string;
  /** The strip's HP, GOLD and FIGHTS that are not wholly in sight ("" when all are, or no game). */
  numbersHidden: string;
  /** How far the bottom area is scrolled down (a new panel opens at 0). */
  bottomScrollTop: number;
  /** Whether the panel's first line is wholly in sight in the bottom area. */
  firstLineInSight: boolean;
  /** The focused element's text, when it lies outside the bottom area's view though it could be in it. */
  focusHidden: string;
  /** Whether START, where the screen has it, is wholly in sight. */
  startInSight: boolean;
  /** Whether the banner's label and hint lie apart (or either is not drawn). */
  captionsApart: boolean;
  /** The frame's width and how far it stands from the window's left and right edges. */
  frame: { width: number; left: number; right: number };
  /** The largest sideways scroll of the page or any of its scrolling parts. */
  sideways: number;
  /** The banner's drawn height, and the strip's (0 with no game). */
  banner: number;
  strip: number;
  /** The transcript's height, and what three of its lines take at this text size. */
  transcript: number;
  threeLines: number;
}

/** Run in the page: reads the screen as it is now. */
export function readScreen(where: string): ScreenReading {
  const inSight = (el: Element) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const clip = el.closest(".varn-strip, .varn-bottom-scroll")?.getBoundingClientRect();
    const top = Math.max(0, clip?.top ?? 0);
    const bottom = Math.min(window.innerHeight, clip?.bottom ?? window.innerHeight);
    return (
      box.top >= top - 0.5 &&
      box.bottom <= bottom + 0.5 &&
      box.left >= -0.5 &&
      box.right <= window.innerWidth + 0.5
    );
  };
  const hidden: string[] = [];
  const strip = document.querySelector(".varn-strip");
  if (strip !== null) {
    for (const label of ["HP", "GOLD", "FIGHTS"]) {
      const item = [...strip.querySelectorAll(".varn-strip-item, .varn-strip-short-item")].find(
        (el) =>
          (el.textContent ?? "").startsWith(`${label} `) && getComputedStyle(el).visibility !== "hidden",
      );
      const gone = item === undefined || !inSight(item);
      if (gone) hidden.push(label);
    }
  }
  const area = document.querySelector<HTMLElement>(".varn-bottom-scroll");
  const first = [...(area?.querySelectorAll<HTMLElement>(".varn-text, button, input") ?? [])].find(
    (el) => el.getClientRects().length > 0 && !el.closest(".varn-visually-hidden"),
  );
  const focused = document.activeElement;
  // Out of sight only where it lies too far down for both it and the panel's top to be in view.
  const areaBox = area?.getBoundingClientRect();
  const focusHidden =
    focused instanceof HTMLElement &&
    area?.contains(focused) &&
    focused !== area &&
    !inSight(focused) &&
    areaBox !== undefined &&
    focused.getBoundingClientRect().bottom - areaBox.top + area.scrollTop <= area.clientHeight
      ? (focused.textContent ?? focused.tagName)
      : "";
  const start = [...(area?.querySelectorAll("button") ?? [])].find((b) => b.textContent === "START");
  const label = document.querySelector(".varn-art-label")?.getBoundingClientRect();
  const hint = document.querySelector(".varn-art-hint")?.getBoundingClientRect();
  const captionsApart =
    label === undefined ||
    hint === undefined ||
    hint.width === 0 ||
    label.right <= hint.left + 0.5 ||
    hint.right <= label.left + 0.5 ||
    label.bottom <= hint.top + 0.5 ||
    hint.bottom <= label.top + 0.5;
  const frameBox = document.querySelector(".varn-frame")?.getBoundingClientRect();
  let sideways = Math.max(document.documentElement.scrollLeft, document.body.scrollLeft);
  for (const el of document.querySelectorAll<HTMLElement>("*")) sideways = Math.max(sideways, el.scrollLeft);
  const banner = document.querySelector(".varn-banner");
  const shown =
    banner !== null && getComputedStyle(banner).visibility !== "hidden"
      ? banner.getBoundingClientRect().height
      : 0;
  const transcript = document.querySelector(".varn-transcript")?.getBoundingClientRect().height ?? 0;
  const unit = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
  return {
    where,
    numbersHidden: hidden.join(" "),
    bottomScrollTop: area?.scrollTop ?? 0,
    firstLineInSight: first !== undefined && inSight(first),
    focusHidden,
    startInSight: start === undefined || inSight(start),
    captionsApart,
    frame: {
      width: Math.round(frameBox?.width ?? 0),
      left: Math.round(frameBox?.left ?? 0),
      right: Math.round(window.innerWidth - (frameBox?.right ?? 0)),
    },
    sideways,
    banner: Math.round(shown * 10) / 10,
    strip: Math.round(strip?.getBoundingClientRect().height ?? 0),
    transcript: Math.round(transcript),
    threeLines: Math.floor((3 * 13 * 1.35 + 12) * unit),
  };
}

interface ShiftWatch {
  /** Every shift, and the browser's score: the shifts not within 500 ms of the player's input. */
  all: number;
  score: number;
  /** Taps and key presses since the last reading. */
  inputs: number;
  /** When the last input and the last shift came (performance.now()). */
  inputAt: number;
  shiftAt: number;
}

/**
 * Run in the page before it loads: sums its layout shifts, all of them and the browser's score
 * (which leaves out those within 500 ms of a tap or key), and notes the player's input, for
 * `shiftsSettled` and `takeShift`.
 */
export function watchShifts(): void {
  const w: ShiftWatch = { all: 0, score: 0, inputs: 0, inputAt: 0, shiftAt: 0 };
  (window as unknown as { __varnShift: ShiftWatch }).__varnShift = w;
  for (const type of ["pointerdown", "touchstart", "mousedown", "keydown"])
    window.addEventListener(
      type,
      () => {
        w.inputs++;
        w.inputAt = performance.now();
      },
      { capture: true },
    );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const shift = entry as unknown as { value: number; hadRecentInput: boolean };
      w.all += shift.value;
      if (!shift.hadRecentInput) w.score += shift.value;
      w.shiftAt = performance.now();
    }
  }).observe({ type: "layout-shift", buffered: true });
}

/**
 * Run in the page (with `page.waitForFunction`): true a second after the last input (or the
 * page's start) and 600 ms after the last shift, so a shift that something arriving late
 * causes, past the 500 ms the browser excuses after a tap, falls inside the reading.
 */
export function shiftsSettled(): boolean {
  const w = (window as unknown as { __varnShift: ShiftWatch }).__varnShift;
  const now = performance.now();
  return now - w.inputAt >= 1000 && now - w.shiftAt >= 600;
}

/**
 * Run in the page: the layout shift since the last call. With no input since (a page just
 * loaded), nothing excuses a shift, so `counted` is all of them; otherwise the browser's score.
 */
export function takeShift(): { shift: number; score: number; counted: number; inputs: number } {
  const w = (window as unknown as { __varnShift: ShiftWatch }).__varnShift;
  const round = (n: number) => Math.round(n * 1000) / 1000;
  const taken = {
    shift: round(w.all),
    score: round(w.score),
    counted: round(w.inputs === 0 ? w.all : w.score),
    inputs: w.inputs,
  };
  w.all = 0;
  w.score = 0;
  w.inputs = 0;
  return taken;
}
