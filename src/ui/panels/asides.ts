// The panels that open beside the game rather than in it: fetched once the title is up.
export { _helpPanel } from "./help";
export { _textSizePanel } from "./text-size";
