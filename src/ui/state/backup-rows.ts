// What the title screen keeps for its backup rows between taps (the clashes an import left
// and the warriors DEL removed), apart from the file work, so that work can load later.
import type { Screen } from "./screen";

export function keepSaved(state: Screen, name: string): void {
  const clash = state.clashes.find((c) => c.name === name);
  if (clash === undefined) return;
  // Not waited for: a choice not noted only brings the question back at the next start.
  if (clash.from === "tab") void state.warriorStore.settleCarried(name, false).catch(() => {});
  state.clashes = state.clashes.filter((clash) => clash.name !== name);
  state.changed();
  state._logLine(`Kept the saved ${name}.`, "grey");
}

/** DEL has removed `name`: keep what it was, for UNDO. A name without a record lost nothing. */
export function keepDeleted(
  state: Screen,
  name: string,
  record: string | null,
  order: readonly string[],
): void {
  if (record !== null) state.deleted = [...state.deleted, { name, record, order }];
}

/** A game starts: what the title screen offered goes with it. */
export function leaveTitle(state: Screen): void {
  state.deleted = [];
  state.clashes = [];
}

/** Sends the title screen's focus to `target` (a name's row, or "UNDO") once the list is drawn. */
export function wishFocus(state: Screen, target: string): void {
  state.focusWish = { target, seq: (state.focusWish?.seq ?? 0) + 1 };
}
