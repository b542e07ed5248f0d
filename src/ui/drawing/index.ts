// The door of drawing: when the screen redraws, parts whose code comes later, render counts.
export { lazyPart, usePart } from "./lazy-part";
export { Redraws } from "./redraws";
export { countRender, type RenderCounts } from "./render-count";
