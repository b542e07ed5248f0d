import { Component } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { _VarnHomeState } from "./home-state";
import { lazyPart, usePart } from "./lazy-part";
import "./transcript.css";

// The virtualizer is most of the transcript's code and the first frame has four lines: it
// comes once the title screen is up, and a plain list stands in until then.
const list = lazyPart(() => import("./transcript"));

/** Every line, in the same boxes the list draws them in; only ever a handful. */
function PlainTranscript({ state }: { state: _VarnHomeState }) {
  const box = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    state._scroll.scrollToEnd = () => {
      const el = box.current;
      if (el) el.scrollTop = el.scrollHeight;
    };
    return () => {
      state._scroll.scrollToEnd = null;
    };
  }, [state]);
  return (
    // The same region as the list's, so nothing moves or changes name when the list takes over.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus, or the keyboard cannot scroll it
    <section ref={box} class="varn-transcript" aria-label="Transcript" tabIndex={0}>
      <div class="varn-transcript-sizer">
        <div class="varn-transcript-rows varn-transcript-plain">
          {state._log.map((line, index) => (
            <div key={index} data-index={index} class={`varn-line varn-${line.color}`}>
              {line.text === "" ? " " : line.text}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

function TranscriptPart({ state }: { state: _VarnHomeState }) {
  const part = usePart(list, !state._loading);
  return part === null ? <PlainTranscript state={state} /> : <part.Transcript state={state} />;
}

/**
 * The transcript as the shell draws it: redrawn with the screen only when lines were added.
 * Scrolling and measuring redraw the list by themselves.
 */
export class TranscriptFrame extends Component<{ state: _VarnHomeState }> {
  private lines = -1;
  private loading = true;
  override shouldComponentUpdate(next: { state: _VarnHomeState }): boolean {
    const { state } = next;
    return state !== this.props.state || state._log.length !== this.lines || state._loading !== this.loading;
  }
  override render() {
    this.lines = this.props.state._log.length;
    this.loading = this.props.state._loading;
    return <TranscriptPart state={this.props.state} />;
  }
}
