/*
 * Draws the whole screen from one state object. The state's bottom kind picks what stands at the
 * foot, and its picture name goes to both the banner and the full view. Only whether the full view
 * is open is kept here.
 */
import { useState } from "preact/hooks";
import { ArtBanner } from "./art-banner";
import { artPath } from "./art-names";
import { FullView } from "./full-view";
import type { _VarnHomeState } from "./home-state";
import { _bottomPanel } from "./panels/bottom-panel";
import { _warriorSelect } from "./panels/warrior-select";
import { StatusStrip } from "./status-strip";
import { Transcript } from "./transcript";
import "./terminal.css";

/**
 * A kind without a case here would leave the bottom area empty.
 */
function bottomArea(state: _VarnHomeState) {
  switch (state._bottomKind) {
    case "loading":
      return <p class="varn-loading">loading...</p>;
    case "title":
      return _warriorSelect(state);
    case "panel":
      return _bottomPanel(state);
  }
}

/** The frame: top bar, then status strip, art banner, transcript and bottom area. */
export function Shell({ state }: { state: _VarnHomeState }) {
  // Outlives a change of picture: a full view left open is handed the new path.
  const [fullOpen, setFullOpen] = useState(false);
  const game = state._game;
  // Redraws within one panel keep its key, and so its elements and scroll; going from "village" to
  // "cloak" builds the area anew.
  const kind = state._bottomKind;
  return (
    <div class="varn-frame">
      <h1 class="varn-topbar">KESTRAVANE</h1>
      <main class="varn-body">
        {game !== null && <StatusStrip warrior={game.warrior} />}
        <ArtBanner name={state._artName} label={state._artLabel} onOpen={() => setFullOpen(true)} />
        <Transcript state={state} />
        <div class="varn-bottom">
          {/* Keyed by what it shows, so a new panel starts scrolled to its top. */}
          <div class="varn-bottom-scroll" key={kind === "panel" ? state._panel : kind} data-kind={kind}>
            {bottomArea(state)}
          </div>
        </div>
      </main>
      <FullView path={artPath(state._artName)} open={fullOpen} onClose={() => setFullOpen(false)} />
    </div>
  );
}
