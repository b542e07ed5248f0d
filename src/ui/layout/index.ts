// The door of the frame: the screen's parts in their places, the bottom area. Parts fetched
// later, under src/ui/later/: the window's size is watched (viewport) once the first frame is
// taken over, the give-way comes when the window first needs it, and play's views (with the
// status strip and its styles) once the title shows.
export { Shell } from "./shell";
