// The door of EXPORT, IMPORT, UNDO and the note on where the saves are kept: fetched once the
// title shows, by code-on-demand.ts.
export {
  exportWarriors,
  type IncomingFile,
  importFile,
  readKeeping,
  takeFromFile,
  tellCarried,
  undoDelete,
} from "./backup";
export { type KeepingNote, keepingNote } from "./keeping-note";
