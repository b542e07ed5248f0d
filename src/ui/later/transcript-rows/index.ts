// The door of the transcript's virtual rows: fetched once the title shows; until then the
// frame draws the lines of the first frame.
export { TranscriptRows } from "./transcript-rows";
