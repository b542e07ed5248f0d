// The door of the frame: the screen's parts in their places, the bottom area, the window's
// size. The give-way (give-way.ts) is fetched when the window first needs it, and play's views
// (play-views.ts, with the status strip and its styles) once the title shows: both by path.
export { Shell } from "./shell";
export { useViewport } from "./viewport";
