import { useEffect, useState } from "preact/hooks";
import { countRender, lazyPart, usePart } from "../drawing";
import { panelHeadingId } from "../panel-layout";
import { _warriorSelect, FirstHelp, helpPanel } from "../panels";
import { ArtBanner, artDescription, loadArtDescriptions } from "../pictures";
import { type _VarnHomeState, artPath, backupCode, loadPlay, missingCodeLine, palette } from "../state";
import { Announcer, LiveRegion, TranscriptFrame } from "../transcript";
import { PanelArea, useFocusLeavesWithPanel } from "./panel-area";
import "./palette.css";
import "./terminal.css";

// The panels of play and the status strip are not needed for the title screen: their code
// comes once the title is up, well before a warrior can be made or loaded.
const playPart = lazyPart(() => import("../later/play-views"));
type Play = Awaited<ReturnType<typeof playPart.load>>;
// The full view opens only on a tap; its code comes with the rest once the title is up.
// HOW TO PLAY comes with the page itself, so that it works from the first paint.
const fullViewPart = lazyPart(() => import("../later/full-view"));
// The text size panel opens only on a tap; its code comes as the title shows.
const textSizePart = lazyPart(() => import("../later/text-size"));
type TextSize = Awaited<ReturnType<typeof textSizePart.load>>;
// Sync's code comes when SYNC is tapped, or with the title's when sync was left on here.
const syncPart = lazyPart(() => import("../later/sync"));
type Sync = Awaited<ReturnType<typeof syncPart.load>>;
// Fetched while the title screen shows, so that its buttons find their code there: START and
// LOAD the handlers of play, the backup buttons theirs (sharing a file must follow the tap
// closely), and the pictures after the title their words.
const warmTitleExtras = () =>
  Promise.all([loadPlay(), backupCode(), import("../later/file-delivery"), loadArtDescriptions()]).catch(
    () => {},
  );

/** Whether the code of what the bottom area shows is still on its way. */
function codeAwaited(
  kind: _VarnHomeState["bottomKind"],
  play: Play | null,
  textSize: TextSize | null,
  sync: Sync | null,
): boolean {
  return (
    (kind === "panel" && play === null) ||
    (kind === "text-size" && textSize === null) ||
    (kind === "sync" && sync === null)
  );
}

/** In place of a panel whose code could not be fetched: never an empty bottom area. */
const missingCode = (
  <p class="varn-text" style={{ color: palette.red }}>
    {missingCodeLine}
  </p>
);

const loading = <p class="varn-loading">loading...</p>;

/** What the bottom area shows; "loading..." while the code to show it is on its way, never nothing. */
function bottomArea(state: _VarnHomeState, play: Play | null, textSize: TextSize | null, sync: Sync | null) {
  switch (state.bottomKind) {
    case "loading":
      // HOW TO PLAY works before the code comes, so it lies inside the title's held place.
      return (
        <div class="varn-title-place">
          {loading}
          <FirstHelp state={state} />
        </div>
      );
    case "title":
      // Warriors changed on two devices while apart, drawn by the sync's code once it has some.
      return _warriorSelect(
        state,
        sync !== null && (state.sync?.clashCount ?? 0) > 0 ? <sync.SyncClashes home={state} /> : null,
      );
    case "help":
      return helpPanel(state);
    case "text-size":
      return textSize === null
        ? textSizePart.failed
          ? missingCode
          : loading
        : textSize.textSizePanel(state);
    case "sync":
      return sync === null ? (syncPart.failed ? missingCode : loading) : sync.syncPanel(state);
    case "panel":
      // A panel with nothing to show for a moment (a fight being saved) stays empty.
      return play === null ? (playPart.failed ? missingCode : loading) : play._bottomPanel(state);
  }
}

/** The frame: top bar, then status strip, art banner, transcript and bottom area. */
export function Shell({ state }: { state: _VarnHomeState }) {
  countRender("home");
  const [fullOpen, setFullOpen] = useState(false);
  const [closeFull] = useState(() => () => setFullOpen(false));
  // A line is spoken once the redraw that draws it is done (which a quick save holds back),
  // not at the first frame: with the panel it opened, after the focus has moved there.
  const [announcer] = useState(
    () =>
      new Announcer((step) => {
        let live = true;
        state.afterNextFrame(() => {
          if (live) step();
        });
        return () => {
          live = false;
        };
      }),
  );
  const game = state._game;
  const kind = state.bottomKind;
  const play = usePart(playPart, kind !== "loading");
  const full = usePart(fullViewPart, kind !== "loading");
  const textSize = usePart(textSizePart, kind !== "loading");
  const sync = usePart(syncPart, kind === "sync" || (kind !== "loading" && state.syncWanted));
  const bottom = bottomArea(state, play, textSize, sync);
  const panelKey = `${kind === "panel" ? state._panel : kind}${codeAwaited(kind, play, textSize, sync) ? ":waiting" : ""}`;
  useFocusLeavesWithPanel(panelKey);
  useEffect(() => {
    if (kind === "title") void warmTitleExtras();
  }, [kind]);
  // The letter keys come with the code of play, which the title fetches as it shows.
  useEffect(() => play?.watchKeys(state), [play, state]);
  useEffect(() => sync?.resumeSync(state), [sync, state]);
  return (
    <div class="varn-frame">
      <header class="varn-topbar">
        <h1 class="varn-topbar-title">KESTRAVANE</h1>
      </header>
      <main class="varn-body">
        {game !== null && play !== null && <play.StatusStrip warrior={game.warrior} />}
        <ArtBanner name={state._artName} label={state._artLabel} onOpen={() => setFullOpen(true)} />
        <TranscriptFrame state={state} />
        <LiveRegion state={state} announcer={announcer} />
        <section class="varn-bottom" aria-labelledby={panelHeadingId}>
          {/* Keyed by what it shows, so a new panel starts scrolled to its top, heard and focused
              (once its code is there). A panel with nothing to show for a moment (a fight being
              saved) is still the same panel. */}
          <PanelArea key={panelKey} kind={kind} announcer={announcer}>
            {bottom}
          </PanelArea>
        </section>
      </main>
      {full !== null && (
        <full.FullView
          path={artPath(state._artName)}
          label={state._artLabel}
          description={artDescription(state._artName)}
          open={fullOpen}
          onClose={closeFull}
        />
      )}
    </div>
  );
}
