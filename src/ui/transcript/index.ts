// The door of the transcript: its frame, and the live region that speaks new lines and panel
// headings. The rows themselves (transcript-rows.tsx) are fetched by the frame, by path.
export { Announcer, LiveRegion } from "./live-region";
export { TranscriptFrame } from "./transcript-frame";
