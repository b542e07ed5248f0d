// The phone's Back. On any panel but the village (and on HOW TO PLAY) one history entry of
// ours lies on top, so Back pops it instead of leaving the game, and the panel's own way out
// runs. On the village and the title screen there is no such entry, and Back does what the
// browser does. The full view pushes an entry of its own above ours and handles its pops itself.
import { useEffect } from "preact/hooks";
import type { _VarnHomeState } from "../state";

interface Entry {
  varnPanel: string;
}

/** Tells this page's entries from those an earlier load of the page left in the history. */
const token = Math.random().toString(36).slice(2);
const isOurs = (state: unknown) => (state as Entry | null)?.varnPanel === token;

export function watchBackButton(state: _VarnHomeState): () => void {
  let pushed = false;
  let dropping = false;

  const sync = () => {
    if (dropping) return;
    const wanted = state.backIsOurs;
    if (wanted && !pushed) {
      history.pushState({ varnPanel: token } satisfies Entry, "");
      pushed = true;
    } else if (!wanted && pushed) {
      // Left by a button: take our entry back off, so Back on the village leaves as usual.
      dropping = true;
      history.back();
    }
  };

  const onPop = (event: PopStateEvent) => {
    if (dropping) {
      dropping = false;
      pushed = false;
      sync();
      return;
    }
    // Back to our own entry: the full view above it was closed.
    if (isOurs(event.state) || !pushed) return;
    pushed = false;
    state.back();
    // A panel with no way out (the dragon, a fight being saved) keeps the player in the game.
    sync();
  };

  window.addEventListener("popstate", onPop);
  const unsubscribe = state.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener("popstate", onPop);
    unsubscribe();
  };
}

/** watchBackButton for as long as the home screen is mounted. */
export function useBackButton(state: _VarnHomeState): void {
  useEffect(() => watchBackButton(state), [state]);
}
