import {
  defaultRangeExtractor,
  elementScroll,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/virtual-core";
import { Component, type RefObject } from "preact";
import { useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import { textUnit } from "../../device";
import type { _LogLine, _VarnHomeState } from "../../state";
import { columnsFor, rowHeightPx, wrappedLineCount } from "./line-wrap";
import {
  offsetUnlessRunning,
  onScrollUnlessRunning,
  type Run,
  scrollerToEnd,
  setRunning,
} from "./run-to-end";

/**
 * The list's item count grows in steps of this many lines. A new count makes the virtualizer
 * lay out every row again, which would make each append cost more the longer the transcript
 * is. Within a step the rows past the end have size 0, and a new line is a resize that only
 * moves the rows after it.
 */
const countStep = 1024;
const countFor = (lines: number) => Math.ceil((lines + 1) / countStep) * countStep;

/**
 * While the list runs to its end after new lines, every row from the one at the top of the
 * view down to the last stays drawn, so the rows need no redraw on each frame of the way.
 * Past this many rows (a reader far up the transcript) the rows follow the view as usual.
 */
const holdRowsAtMost = 64;

interface Hold {
  from: number | null;
}

/** Rows to draw: never the empty slots past the last line, and all held rows. A new one for
 * each length, so the virtualizer, which remembers its rows until its options change, picks
 * up new lines. */
const rowsUpTo =
  (lines: number, hold: Hold): VirtualizerOptions<HTMLElement, HTMLDivElement>["rangeExtractor"] =>
  (range) => {
    const rows = defaultRangeExtractor({
      ...range,
      endIndex: Math.min(range.endIndex, lines - 1),
      count: lines,
    });
    if (hold.from === null) return rows;
    const from = Math.min(hold.from, rows[0] ?? hold.from);
    return Array.from({ length: Math.max(0, lines - from) }, (_, i) => from + i);
  };

type Rows = ReturnType<Virtualizer<HTMLElement, HTMLDivElement>["getVirtualItems"]>;

/** What a draw of the rows put on screen: which rows, where, in a list of what height. */
interface Drawn {
  first: number;
  last: number;
  start: number;
  total: number;
}

function drawnOf(rows: Rows, total: number): Drawn {
  const first = rows[0];
  const last = rows[rows.length - 1];
  return first === undefined || last === undefined
    ? { first: -1, last: -1, start: 0, total }
    : { first: first.index, last: last.index, start: first.start, total };
}

const sameDrawn = (a: Drawn, b: Drawn) =>
  a.first === b.first && a.last === b.last && a.start === b.start && a.total === b.total;

/** Rows the view may come within of the drawn rows' edge before the list redraws for a move. */
const marginRows = 2;

/**
 * Whether the rows on screen still hold the view, with room to spare, where they stand: then a
 * view that moved by a row or so (a new panel a line taller or shorter, a short scroll) needs
 * no redraw. The places are checked too, since a row measured anew moves every row below it.
 */
function holdsView(v: Virtualizer<HTMLElement, HTMLDivElement>, drawn: Drawn, lines: number): boolean {
  const view = v.range;
  if (view === null || drawn.first < 0) return false;
  const top = drawn.first === 0 || drawn.first <= view.startIndex - marginRows;
  const bottom = drawn.last === lines - 1 || Math.min(view.endIndex, lines - 1) + marginRows <= drawn.last;
  return (
    top &&
    bottom &&
    v.getTotalSize() === drawn.total &&
    v.measurementsCache[drawn.first]?.start === drawn.start
  );
}

interface RowProps {
  index: number;
  line: _LogLine;
  measure: (element: HTMLDivElement | null) => void;
}

/** One line. Lines never change, so a row once drawn is left alone by the list's redraws. */
class Row extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    const now = this.props;
    return next.index !== now.index || next.line !== now.line || next.measure !== now.measure;
  }
  override render() {
    const { index, line, measure } = this.props;
    return (
      <div data-index={index} ref={measure} class={`varn-line varn-${line.color}`}>
        {line.text === "" ? " " : line.text}
      </div>
    );
  }
}

export interface TranscriptRowsProps {
  state: _VarnHomeState;
  /** The scrolling region the rows are drawn in (the transcript frame's). */
  scrollRef: RefObject<HTMLElement | null>;
}

/**
 * The transcript's rows: only the lines in view are in the DOM, each measured as it wraps.
 * Drawn anew for a new text size (its parent keys it by the size), since every row's height
 * changes with it.
 */
export function TranscriptRows({ state, scrollRef }: TranscriptRowsProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [unit] = useState(textUnit);
  // A line that does not wrap as the virtualizer measures it, in whole pixels: a new line
  // measured at its estimate changes no size, so it asks for no second redraw.
  const lineHeightPx = rowHeightPx(1, unit);
  const sized = useRef({ lines: state._log.length, quiet: false });
  const hold = useRef<Hold>({ from: null }).current;
  const run = useRef<Run>({ on: false, report: null, watchers: new Set() }).current;
  const drawn = useRef<Drawn>({ first: -1, last: -1, start: 0, total: 0 });
  // The characters a row holds, once the list's width is known.
  const columns = useRef<number | null>(null);
  const [virtualizer] = useState(() => {
    const options: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
      count: countFor(state._log.length),
      getScrollElement: () => scrollRef.current,
      estimateSize: (index) => (index < state._log.length ? lineHeightPx : 0),
      rangeExtractor: rowsUpTo(state._log.length, hold),
      observeElementRect,
      observeElementOffset: offsetUnlessRunning(run),
      scrollToFn: elementScroll,
      paddingStart: 8 * unit,
      paddingEnd: 4 * unit,
      overscan: 4,
      // Scrolling and measuring report often; a redraw only when the rows drawn no longer do.
      onChange: (v) => {
        if (sized.current.quiet || holdsView(v, drawn.current, sized.current.lines)) return;
        if (!sameDrawn(drawnOf(v.getVirtualItems(), v.getTotalSize()), drawn.current)) redraw(0);
      },
    };
    return new Virtualizer(options);
  });

  const lines = state._log.length;
  if (lines !== sized.current.lines) {
    const count = countFor(lines);
    const grown = count !== virtualizer.options.count;
    // The new lines are drawn now, with every row between the view and them, ready for the
    // run to the end that follows.
    const top = virtualizer.getVirtualIndexes()[0];
    // A hold still running from the last lines stretches to these only while it stays short.
    if (hold.from !== null && lines - hold.from > holdRowsAtMost) hold.from = null;
    if (hold.from === null && top !== undefined && lines - top <= holdRowsAtMost) hold.from = top;
    virtualizer.setOptions({ ...virtualizer.options, count, rangeExtractor: rowsUpTo(lines, hold) });
    // This render draws the new lines anyway: no redraw request for each resize. The ones the
    // run to the end can draw are sized as they will wrap, so that their measurement changes
    // nothing; any further up keep the plain estimate until they are drawn.
    sized.current.quiet = true;
    const wrapFrom = lines - holdRowsAtMost;
    for (let i = sized.current.lines; i < lines; i++) {
      const text = state._log[i]?.text ?? "";
      const height =
        i >= wrapFrom && columns.current !== null
          ? rowHeightPx(wrappedLineCount(text, columns.current), unit)
          : lineHeightPx;
      if (!grown || height !== lineHeightPx) virtualizer.resizeItem(i, height);
    }
    sized.current.quiet = false;
    sized.current.lines = lines;
  }

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let height = el.clientHeight;
    const end = () => Math.max(0, virtualizer.getTotalSize() - height);
    const scroller = scrollerToEnd(
      () => scrollRef.current,
      end,
      () => setRunning(run, hold.from !== null),
      () => {
        hold.from = null;
        if (!run.on) return;
        setRunning(run, false);
        // Once, where the run ended, and quietly: the held rows above the view stay drawn until
        // the list next redraws for itself (a scroll, new lines), not for this alone. Rows that
        // no longer hold the view (the hold given up as it grew long) are drawn anew at once.
        sized.current.quiet = true;
        run.report?.();
        sized.current.quiet = false;
        if (!holdsView(virtualizer, drawn.current, sized.current.lines)) redraw(0);
      },
    );
    state._scroll.scrollToEnd = scroller.run;
    // Taking over from the plain list drawn before this code arrived, which ended at its end.
    if (state._log.length > 0) scroller.run(0);
    // When a taller panel squeezes the list, a reader at the end stays at the end.
    let atEnd = true;
    const onScroll = () => {
      atEnd = el.scrollTop >= end() - 2;
    };
    const resized = new ResizeObserver(([entry]) => {
      if (entry) columns.current = columnsFor(entry.contentRect.width, unit);
      const now = entry?.contentRect.height ?? height;
      // At the end for the height it had: a scroll event the squeeze itself caused (WebKit
      // sends one when a redraw lands before the frame) must not count as the reader's.
      const wasAtEnd = atEnd || el.scrollTop >= el.scrollHeight - height - 2;
      if (now !== height && (wasAtEnd || run.on)) {
        height = now;
        el.scrollTop = end();
      }
      height = now;
    });
    resized.observe(el);
    const stopListening = onScrollUnlessRunning(el, run, onScroll, onScroll);
    // A finger on the list takes over from the animation.
    el.addEventListener("pointerdown", scroller.stop);
    el.addEventListener("wheel", scroller.stop, { passive: true });
    return () => {
      scroller.stop();
      resized.disconnect();
      stopListening();
      el.removeEventListener("pointerdown", scroller.stop);
      el.removeEventListener("wheel", scroller.stop);
      if (state._scroll.scrollToEnd === scroller.run) state._scroll.scrollToEnd = null;
    };
  }, [state]);

  const rows = virtualizer.getVirtualItems();
  const first = rows[0];
  drawn.current = drawnOf(rows, virtualizer.getTotalSize());
  return (
    <div class="varn-transcript-sizer" style={{ height: `${virtualizer.getTotalSize()}px` }}>
      <div class="varn-transcript-rows" style={{ transform: `translateY(${first ? first.start : 0}px)` }}>
        {rows.map((row) => {
          const line = state._log[row.index];
          if (line === undefined) return null;
          return <Row key={row.key} index={row.index} line={line} measure={virtualizer.measureElement} />;
        })}
      </div>
    </div>
  );
}
