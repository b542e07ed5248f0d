// One window plays a warrior at a time: the title screen claims a name before it loads,
// makes or deletes that warrior, and lets go when the game ends.
import { claimWarrior } from "../../../../game/title-door";
import type { Screen } from "../../screen";

/** Claims `name` for this window, or says in red that another window plays it. */
export async function claimOrRefuse(state: Screen, name: string): Promise<boolean> {
  if (state.claim?.name === name) return true;
  const claim = await claimWarrior(name);
  if (claim === null) {
    state._logLine(`${name} is being played in another window.`, "red");
    return false;
  }
  state.claim?.release();
  state.claim = claim;
  return true;
}

export function releaseClaim(state: Screen): void {
  state.claim?.release();
  state.claim = null;
}
