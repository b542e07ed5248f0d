import { useLayoutEffect, useReducer, useState } from "preact/hooks";
import { watchForNewVersion } from "../platform/update-watch";
import { useBackButton } from "./back-button";
import { Shell } from "./shell";
import { _VarnHomeState, type DeliverFile } from "./state";
import { useViewport } from "./viewport";

// requestAnimationFrame fires before the frame is painted; the macrotask after it runs once
// the new lines have been laid out, so the end the transcript scrolls to includes them.
function afterNextFrame(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}

const deliverFile: DeliverFile = (file) =>
  import("./file-delivery").then((delivery) => delivery.shareOrDownload(file));

export interface VarnHomeProps {
  /** Handed the state once it exists (the benchmark build uses it). */
  onState?: ((state: _VarnHomeState) => void) | undefined;
}

/** The one screen: it makes the one state, redraws whenever the state asks, and starts it. */
export function VarnHome({ onState }: VarnHomeProps) {
  // The intro lines are in the very first render, as in the first frame written into the page.
  const [state] = useState(() => {
    const made = new _VarnHomeState({ afterNextFrame, deliverFile });
    made._writeIntro();
    return made;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    // Every change asks for a redraw; the screen is rebuilt once in the next frame, so a
    // handler's changes before and after a quick save cost one redraw, not one each.
    let frame = 0;
    const unsubscribe = state.subscribe(() => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          redraw(0);
        });
      }
    });
    onState?.(state);
    void state._init();
    const stopWatch = watchForNewVersion(() => state._newVersionReady());
    return () => {
      cancelAnimationFrame(frame);
      stopWatch();
      unsubscribe();
      state._dispose();
    };
  }, [state]);
  useBackButton(state);
  return <Shell state={state} />;
}

/** The application: dark terminal frame around the home screen. */
export function VarnApp(props: VarnHomeProps) {
  useViewport();
  return <VarnHome onState={props.onState} />;
}
