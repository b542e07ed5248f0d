// The door of the frame: the screen's parts in their places, the bottom area, the window's
// size. The give-way (give-way.ts) is fetched when the window first needs it, and the status
// strip (status-strip.tsx, with its styles) comes only with play: both by path.
export { Shell } from "./shell";
export { useViewport } from "./viewport";
