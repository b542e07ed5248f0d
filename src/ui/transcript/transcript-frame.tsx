import { Component, type RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { countRender, lazyPart, usePart } from "../drawing";
import type { _VarnHomeState } from "../state";
import "./transcript.css";

// The virtualizer is most of the transcript's code and the first frame has four lines: it
// comes once the title screen is up, and a plain list stands in until then.
const list = lazyPart(() => import("../later/transcript-rows"));

/**
 * Past this many lines the plain list keeps only the newest: it stands in for a moment, but if
 * the list's code never comes (offline before it was cached) the game still plays.
 */
const plainLinesAtMost = 200;

/** Every line, in the same boxes the list draws them in; only ever a handful. */
function PlainRows({
  state,
  scrollRef,
}: {
  state: _VarnHomeState;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  useLayoutEffect(() => {
    state._scroll.scrollToEnd = () => {
      const el = scrollRef.current;
      if (el) el.scrollTop = el.scrollHeight;
    };
    return () => {
      state._scroll.scrollToEnd = null;
    };
  }, [state, scrollRef]);
  return (
    <div class="varn-transcript-sizer">
      <div class="varn-transcript-rows varn-transcript-plain">
        {state._log.slice(-plainLinesAtMost).map((line, shown, drawn) => {
          const index = state._log.length - drawn.length + shown;
          return (
            <div key={index} data-index={index} class={`varn-line varn-${line.color}`}>
              {line.text === "" ? " " : line.text}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** One scrolling region for good: the rows inside it change hands, the region stays. */
function TranscriptPart({ state }: { state: _VarnHomeState }) {
  countRender("transcript");
  const part = usePart(list, !state._loading);
  const scrollRef = useRef<HTMLElement>(null);
  return (
    // Not a live region: rows come and go as the list scrolls. New lines are spoken by LiveRegion.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus, or the keyboard cannot scroll it
    <section ref={scrollRef} class="varn-transcript" aria-label="Transcript" tabIndex={0}>
      {part === null ? (
        <PlainRows state={state} scrollRef={scrollRef} />
      ) : (
        <part.TranscriptRows key={state.textSize} state={state} scrollRef={scrollRef} />
      )}
    </section>
  );
}

/**
 * The transcript as the shell draws it: redrawn with the screen only when lines were added.
 * Scrolling and measuring redraw the list by themselves.
 */
export class TranscriptFrame extends Component<{ state: _VarnHomeState }> {
  private lines = -1;
  private loading = true;
  private textSize = 0;
  override shouldComponentUpdate(next: { state: _VarnHomeState }): boolean {
    const { state } = next;
    return (
      state !== this.props.state ||
      state._log.length !== this.lines ||
      state._loading !== this.loading ||
      state.textSize !== this.textSize
    );
  }
  override render() {
    this.lines = this.props.state._log.length;
    this.loading = this.props.state._loading;
    this.textSize = this.props.state.textSize;
    return <TranscriptPart state={this.props.state} />;
  }
}
