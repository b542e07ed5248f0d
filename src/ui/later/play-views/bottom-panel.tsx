/*
 * Turns the state's current panel name into the matching view. Each builder takes the whole state
 * and reads what it needs, so adding a panel means extending the panel type and this table
 * together.
 */
import type { VNode } from "preact";
import type { _Panel, _VarnHomeState } from "../../state";
import { _armouryPanel } from "./armoury";
import { _bankPanel } from "./bank";
import { _cloakPanel } from "./cloak";
import { _encounterPanel } from "./encounter";
import { _forestPanel } from "./forest";
import { _goodbyePanel } from "./goodbye";
import { _healerPanel } from "./healer";
import { _innPanel } from "./inn";
import { _rivalsPanel } from "./rivals";
import { _villagePanel } from "./village";
import { _winPanel } from "./win";

// Exactly one builder per panel: the record's type refuses a missing one.
const builders: Record<_Panel, (state: _VarnHomeState) => VNode | null> = {
  village: _villagePanel,
  forest: _forestPanel,
  encounter: _encounterPanel,
  inn: _innPanel,
  bank: _bankPanel,
  armoury: _armouryPanel,
  healer: _healerPanel,
  rivals: _rivalsPanel,
  cloak: _cloakPanel,
  win: _winPanel,
  goodbye: _goodbyePanel,
};

export function _bottomPanel(state: _VarnHomeState): VNode | null {
  // There is no fallback view: a builder that finds no warrior or no encounter returns null, and
  // that null is passed on to the caller.
  return builders[state._panel](state);
}
