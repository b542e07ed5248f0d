// The door of the screen's state: everything the views, the app and the tests use of it. No
// DOM and no Preact behind it (the linter refuses them in this folder), so it all runs in Node.
export { allArtNames, artPath, monsterArtName } from "./art-names";
export type { IncomingFile } from "./backup";
export { type HelpLine, helpHeading, helpLines } from "./help-text";
export { _LogLine, _VarnHomeState, backupCode, type HomeStateOptions, type ScrollHolder } from "./home-state";
export { type Colour, palette } from "./palette";
export { type _Panel, _panels } from "./panel";
export type {
  DeletedWarrior,
  DeliverFile,
  Delivery,
  EventArt,
  ImportClash,
  OutgoingFile,
  Screen,
  TextHolder,
} from "./screen";
export { parseAmount } from "./services";
export { type StatusItem, statusItems } from "./status";
