// The door of an import's open choices: fetched when an import leaves a choice to make.
export { Clashes } from "./backup-clashes";
