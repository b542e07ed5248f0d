// The door of the screen's state: what the title screen's views, the app and the tests use of
// it. No DOM and no Preact behind it (the linter refuses them in this folder), so it all runs
// in Node. What only play or a backup needs is in the parts under later/, fetched later
// through code-on-demand.ts.
export { artPath } from "./art-names";
export { backupCode, loadPlay, missingCodeLine } from "./code-on-demand";
export { _VarnHomeState } from "./home-state";
export { _LogLine } from "./log-line";
export { type Colour, palette } from "./palette";
export { type _Panel, helpHeading, syncHeading, textSizeHeading } from "./panel";
export type { SavesUnderWay } from "./running-saves";
export type {
  CopySummary,
  DeliverFile,
  Delivery,
  EntryText,
  ImportClash,
  OutgoingFile,
  SyncOnTitle,
} from "./screen";
export { type TextSize, textSizeKey, textSizeOf, textSizes } from "./text-sizes";
