// The door of the frame: the screen's parts in their places, the bottom area. The window's
// size (viewport.tsx) is watched once the first frame is taken over, the give-way (give-way.ts)
// fetched when the window first needs it, and play's views (play-views.ts, with the status
// strip and its styles) once the title shows: all by path.
export { Shell } from "./shell";
