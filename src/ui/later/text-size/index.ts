// The door of the TEXT SIZE panel: fetched once the title shows.
export { textSizePanel } from "./text-size";
