// The title list's virtual rows: only the rows in and near the view of the bottom area are in
// the page, each measured as it is drawn, so that thousands of saved warriors cost what a
// screenful does. The list scrolls with the rest of the title screen; its place in the
// scrolling area is measured after every redraw.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/virtual-core";
import { textUnit } from "../../device";
import { rowKeys } from "../../row-keys";

/**
 * A saved warrior's row as the list first sizes it, before it is measured: a LOAD button's
 * height (12 px text at line height 1.2, 6 px above and below, its outline) and the 8 px under
 * the row, at the ordinary text size.
 */
const rowEstimatePx = 12 * 1.2 + 12 + 2 + 8;

/** Rows drawn beyond the view each way, so that Tab and a short fling find rows already there. */
const overscan = 20;

export interface RowWindow {
  /** The rows to draw now, by index and key. */
  readonly items: ReadonlyArray<{ index: number; key: string }>;
  /** How far down the list the first of them lies, and the list's whole height, in pixels. */
  readonly offset: number;
  readonly height: number;
}

export interface RowVirtualizer {
  /**
   * The rows of this redraw, keyed so each keeps its place as names come and go around it;
   * null until the list knows its place on screen. Give the same array while the names stay.
   */
  update(names: readonly string[]): RowWindow | null;
  /** Measures a drawn row; give it as the row's ref. */
  readonly measure: (element: HTMLElement | null) => void;
  /** After each redraw has been laid out: where the list now begins in the scrolling area. */
  laidOut(): void;
  /** Once the list is on screen; returns the way to stop. */
  mount(): () => void;
}

/** How far down the scrolling area `list` begins. */
const marginOf = (list: HTMLElement, area: HTMLElement) =>
  list.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;

/**
 * The keys of `names`, from those of the list it replaces where it is that list less one name
 * (a DEL) listed nowhere below it: the other rows keep their keys, and thousands of names cost
 * no new index of them all.
 */
export function rowKeysAfter(
  names: readonly string[],
  was: { names: readonly string[]; keys: readonly string[] } | null,
): string[] {
  if (was === null || names.length !== was.names.length - 1) return rowKeys(names);
  let at = 0;
  while (at < names.length && names[at] === was.names[at]) at++;
  for (let i = at; i < names.length; i++) if (names[i] !== was.names[i + 1]) return rowKeys(names);
  if (names.includes(was.names[at] as string, at)) return rowKeys(names);
  return [...was.keys.slice(0, at), ...was.keys.slice(at + 1)];
}

export function rowVirtualizer(list: () => HTMLElement | null, changed: () => void): RowVirtualizer {
  const unit = textUnit();
  // Rows are measured from inside a resize observer's report. Redrawn there, the list would
  // change the size of the panel around it while the browser still reports sizes, which it
  // reports as an error; the next frame redraws it instead, once for any number of changes.
  let frame = 0;
  const redrawSoon = () => {
    if (frame !== 0) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      changed();
    });
  };
  let keyed: { names: readonly string[]; keys: readonly string[] } | null = null;
  const areaOf = () => list()?.closest<HTMLElement>(".varn-bottom-scroll") ?? null;
  // Taken over from the plain rows already drawn: it starts from their place, so its first
  // redraw draws the same rows in the same elements.
  const element = list();
  const area = areaOf();
  const options: VirtualizerOptions<HTMLElement, HTMLElement> = {
    count: 0,
    ...(element && area
      ? {
          initialRect: { width: area.clientWidth, height: area.clientHeight },
          initialOffset: area.scrollTop,
          scrollMargin: marginOf(element, area),
        }
      : {}),
    getScrollElement: areaOf,
    estimateSize: () => rowEstimatePx * unit,
    overscan,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: redrawSoon,
  };
  const virtualizer = new Virtualizer(options);
  return {
    update(next) {
      // A new list of names means new places for the rows, worked out anew; the same list, as
      // most redraws of the title bring, costs nothing here.
      if (next !== keyed?.names) {
        const keys = rowKeysAfter(next, keyed);
        keyed = { names: next, keys };
        virtualizer.setOptions({
          ...virtualizer.options,
          count: next.length,
          getItemKey: (i) => keys[i] ?? i,
        });
      }
      const items = virtualizer.getVirtualItems();
      if (items.length === 0 && next.length > 0) return null;
      const margin = virtualizer.options.scrollMargin;
      return {
        items: items.map((item) => ({ index: item.index, key: String(item.key) })),
        offset: (items[0]?.start ?? margin) - margin,
        height: virtualizer.getTotalSize(),
      };
    },
    measure: (element) => virtualizer.measureElement(element),
    laidOut() {
      virtualizer._willUpdate();
      const element = list();
      const area = virtualizer.scrollElement;
      if (!element || !area) return;
      const margin = marginOf(element, area);
      if (Math.abs(margin - virtualizer.options.scrollMargin) <= 0.5) return;
      virtualizer.setOptions({ ...virtualizer.options, scrollMargin: margin });
      // From a layout effect, not a resize report: drawn again before this frame is painted.
      changed();
    },
    mount: () => {
      const stop = virtualizer._didMount();
      return () => {
        cancelAnimationFrame(frame);
        frame = 0;
        stop();
      };
    },
  };
}
