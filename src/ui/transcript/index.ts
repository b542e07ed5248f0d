// The door of the transcript: its frame, and the live region that speaks new lines and panel
// headings. The rows themselves are a part fetched later (src/ui/later/transcript-rows).
export { Announcer, LiveRegion } from "./live-region";
export { TranscriptFrame } from "./transcript-frame";
