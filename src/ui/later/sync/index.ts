// The door of the sync's screen part, fetched once the title shows: the SYNC panel, the
// clash rows of the title, and the resuming of sync as this device left it.
import type { _VarnHomeState } from "../../state";
import { linkOf } from "./sync-link";

export { SyncClashes } from "./sync-clashes";
export { syncPanel } from "./sync-panel";

export function resumeSync(home: _VarnHomeState): void {
  linkOf(home);
}
