import { useEffect, useLayoutEffect, useReducer, useState } from "preact/hooks";
import { SaveStore } from "../game/title-door";
import { useBackButton } from "./controls";
import { applyTextSize, keepTextSize, storedTextSize, textSizeShown } from "./device";
import { Redraws } from "./drawing";
import { Shell } from "./layout";
import { firstHelpOpened } from "./panels";
import { _VarnHomeState, type DeliverFile } from "./state";

const keeping = () => import("../platform/keeping").then((platform) => platform.storageKeeping());

const deliverFile: DeliverFile = (file) =>
  import("./later/file-delivery").then((delivery) => delivery.shareOrDownload(file));

export interface VarnHomeProps {
  /** Handed the state once it exists (the benchmark build uses it). */
  onState?: ((state: _VarnHomeState) => void) | undefined;
}

/** The one screen: it makes the one state, redraws whenever the state asks, and starts it. */
export function VarnHome({ onState }: VarnHomeProps) {
  // The intro lines are in the very first render, as in the first frame written into the page.
  const [redraws] = useState(() => new Redraws());
  const [state] = useState(() => {
    const textSize = storedTextSize();
    // Before the screen is laid out for it, unless the page's own script has done so: setting
    // it again would have the browser work out the whole page's style once more.
    if (!textSizeShown(textSize)) applyTextSize(textSize);
    const made = new _VarnHomeState({
      // The page's one store of saves: opened when the title first asks for it.
      store: SaveStore.page,
      afterNextFrame: redraws.afterNextFrame,
      deliverFile,
      keeping,
      textSize,
      keepTextSize: (size) => {
        keepTextSize(size);
        applyTextSize(size);
      },
    });
    made.writeIntro();
    return made;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const detach = redraws.attach(state, () => redraw(0));
    // HOW TO PLAY opened in the first frame, before this code came, stays open; told as a
    // change once the page is taken over, so that all it shows is drawn anew (the banner too).
    if (firstHelpOpened()) state.openHelp();
    onState?.(state);
    void state._init();
    // Whether a new version waits matters only once one has installed: its code comes later.
    let stopWatch: (() => void) | null = null;
    let gone = false;
    import("../platform/update-watch").then(
      (watch) => {
        if (!gone) stopWatch = watch.watchForNewVersion(() => state.newVersionReady());
      },
      // Not fetched (offline): this visit only goes without hearing of a new version.
      () => {},
    );
    return () => {
      gone = true;
      stopWatch?.();
      detach();
      state.dispose();
    };
  }, [state, redraws]);
  useBackButton(state);
  return <Shell state={state} />;
}

/**
 * Watches the window's size. The first frame is laid out by the stylesheet's stand-ins for
 * its sizes, so the watch's code can come after the takeover, apart from the first load.
 */
function useViewport(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    const load = () =>
      import("./later/viewport").then(
        (viewport) => {
          if (!gone) stop = viewport.watchViewport();
        },
        // Not fetched (offline): the stylesheet's stand-ins hold the screen until the next tap asks again.
        () => {
          if (!gone) window.addEventListener("pointerdown", load, { once: true });
        },
      );
    void load();
    return () => {
      gone = true;
      window.removeEventListener("pointerdown", load);
      stop?.();
    };
  }, []);
}

/** The application: dark terminal frame around the home screen. */
export function VarnApp(props: VarnHomeProps) {
  useViewport();
  return <VarnHome onState={props.onState} />;
}
