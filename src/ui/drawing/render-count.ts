// Bench build only: how often the home screen and the transcript are drawn, so that the bench
// can tell a tap's redraws apart. Counted by the two views themselves, which costs next to
// nothing, rather than by watching every render; the production build drops all of it.

export interface RenderCounts {
  home: number;
  /** The most home renders within one frame (the document timeline's time is the frame's). */
  homeInOneFrame: number;
  transcript: number;
}

let frame: unknown = null;
let inFrame = 0;

export function countRender(what: "home" | "transcript"): void {
  if (import.meta.env.MODE !== "bench") return;
  const counts = (window as unknown as { __varnRenders?: RenderCounts }).__varnRenders;
  if (counts === undefined) return;
  if (what === "transcript") {
    counts.transcript++;
    return;
  }
  counts.home++;
  const now = document.timeline.currentTime;
  inFrame = counts.homeInOneFrame === 0 || now !== frame ? 1 : inFrame + 1;
  frame = now;
  counts.homeInOneFrame = Math.max(counts.homeInOneFrame, inFrame);
}
