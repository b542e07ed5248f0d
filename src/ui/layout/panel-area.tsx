import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { keyboardInUse } from "../controls";
import { textUnit } from "../device";
import type { Announcer } from "../transcript";

/**
 * Where focus belongs in a panel: its first enabled button, or its heading, or the panel
 * itself; nowhere in an empty one (a fight being saved), which the next panel replaces soon.
 */
function focusTarget(area: HTMLElement): HTMLElement | null {
  if (area.firstElementChild === null) return null;
  // Opened from the keyboard, a panel's entry is where typing goes; a tap keeps the on-screen
  // keyboard down.
  const entry = area.querySelector<HTMLElement>("[data-keyboard-focus]");
  if (entry !== null && keyboardInUse()) return entry;
  const heading = area.querySelector<HTMLElement>("[data-panel-heading]");
  if (heading?.hasAttribute("data-focus-first")) return heading;
  return area.querySelector<HTMLElement>("button:not(:disabled)") ?? heading ?? area;
}

/**
 * Runs `step` once the frame now being built has been laid out, before it is painted: a
 * resize observer reports its first size there. Focusing in the middle of a render would make
 * the browser lay the half-built screen out once more, for the focus alone; here the layout is
 * already done, and the new focus is in the very frame that shows the panel.
 */
function afterLayout(element: HTMLElement, step: () => void): () => void {
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    step();
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Called by the frame as it starts to draw, with the key of the panel it is about to show.
 * When that is a new panel, the focus in the bottom area is let go of while the page is still
 * as the last frame left it: removed with its panel, the focused button would have the browser
 * lay out the half-changed page on the spot, in the middle of the redraw. The new panel takes
 * the focus once it is laid out, as it would anyway.
 */
export function useFocusLeavesWithPanel(key: string): void {
  const drawn = useRef(key);
  if (drawn.current === key) return;
  drawn.current = key;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest(".varn-bottom-scroll") !== null) active.blur();
}

export interface PanelAreaProps {
  kind: string;
  announcer: Announcer;
  children: ComponentChildren;
}

/**
 * The scrolling content of the bottom area. Its parent keys it by what it shows, so each new
 * panel mounts afresh: it then announces the panel's heading and takes the focus into the
 * panel, since the old panel's buttons (and the focus with them) are gone. While a panel
 * stays, focus lost with a button that went away or turned disabled comes back into it too.
 */
export function PanelArea({ kind, announcer, children }: PanelAreaProps) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const area = ref.current;
    if (!area) return;
    const onFocusIn = (event: FocusEvent) => {
      lastFocused.current = event.target instanceof HTMLElement ? event.target : null;
    };
    area.addEventListener("focusin", onFocusIn);
    const headingElement = area.querySelector<HTMLElement>("[data-panel-heading]");
    const heading = headingElement?.textContent ?? "";
    // Focus moves first, then the panel's heading and new lines are spoken (the live region
    // holds them from the panel change): a focus change cuts off speech queued before it. A
    // heading that takes the focus is heard as it does.
    const stop = afterLayout(area, () => {
      // An entry that took the focus by its own rule keeps it.
      const active = document.activeElement;
      let target: HTMLElement | null = null;
      if (area.contains(active)) lastFocused.current = active as HTMLElement;
      else {
        target = focusTarget(area);
        // A new panel opens at its top, heading in sight: the focus never scrolls it away
        // (where the first action lies lower, it is one scroll away).
        target?.focus({ preventScroll: true });
      }
      area.scrollTop = 0;
      // The next task: the focus change is reported before the region changes.
      const spokenByFocus = target !== null && target === headingElement;
      setTimeout(() => announcer.release(heading !== "" && !spokenByFocus ? heading : undefined), 0);
    });
    return () => {
      stop();
      area.removeEventListener("focusin", onFocusIn);
    };
  }, [announcer]);

  useLayoutEffect(() => {
    const area = ref.current;
    const last = lastFocused.current;
    if (!area || last === null) return;
    const gone = !last.isConnected || (last instanceof HTMLButtonElement && last.disabled);
    if (!gone) return;
    return afterLayout(area, () => {
      const active = document.activeElement;
      if (active === null || active === document.body || active === last) focusTarget(area)?.focus();
    });
  });

  const above = useRef<HTMLDivElement>(null);
  const below = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area || !above.current || !below.current) return;
    return showScrolling(area, above.current, below.current);
  }, []);

  return (
    <div class="varn-bottom-view">
      <div ref={ref} class="varn-bottom-scroll" data-kind={kind} tabIndex={-1}>
        {children}
      </div>
      {/* For the eye only: the area itself scrolls for assistive technology and the keyboard. */}
      <div ref={above} class="varn-more varn-more-above" aria-hidden="true" hidden>
        <span>▲ more</span>
      </div>
      <div ref={below} class="varn-more varn-more-below" aria-hidden="true" hidden>
        <span>▼ more</span>
      </div>
    </div>
  );
}

/**
 * Shows that more of the area lies above or below what is in view: a fade at that edge with a
 * "more" mark, gone at the end. A row that stays at the top as the rest scrolls (HOW TO PLAY's
 * heading) keeps the mark clear of it.
 */
function showScrolling(area: HTMLElement, above: HTMLElement, below: HTMLElement): () => void {
  const update = () => {
    // Never sideways, whatever asked for it.
    if (area.scrollLeft !== 0) area.scrollLeft = 0;
    const top = area.querySelector<HTMLElement>(".varn-help-top")?.offsetHeight ?? 0;
    // A button's tap area reaches 3 px (at the ordinary size) past the last row: no "more".
    const slack = 4 * textUnit();
    const hidden = area.scrollHeight - area.clientHeight;
    above.hidden = area.scrollTop <= slack;
    below.hidden = area.scrollTop >= hidden - slack;
    above.style.top = `${top}px`;
  };
  // Sizes are reported in the frame that shows a new panel, after the focus has moved there:
  // read then, they would have the browser lay the panel out again before it is painted. The
  // marks are set in the task after that frame, when the layout is clean and reads are free.
  let later = 0;
  const updateSoon = () => {
    if (later === 0)
      later = window.setTimeout(() => {
        later = 0;
        update();
      }, 0);
  };
  const sizes = new ResizeObserver(updateSoon);
  sizes.observe(area);
  const watchContent = () => {
    for (const child of area.children) sizes.observe(child);
  };
  watchContent();
  const content = new MutationObserver(watchContent);
  content.observe(area, { childList: true });
  area.addEventListener("scroll", update, { passive: true });
  return () => {
    clearTimeout(later);
    sizes.disconnect();
    content.disconnect();
    area.removeEventListener("scroll", update);
  };
}
