// The door of a picture's full view: fetched once the title shows; panzoom comes at its first opening.
export { FullView } from "./full-view";
