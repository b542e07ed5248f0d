// The door of drawing: when the screen redraws, parts whose code comes later, render counts.
// Play's views (play-views.ts) are such a part: fetched by path, never through this door.
export { lazyPart, usePart } from "./lazy-part";
export { Redraws } from "./redraws";
export { countRender, type RenderCounts } from "./render-count";
