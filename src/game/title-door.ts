// The rules' door for the title's own code, the first load: the saves and the random source.
// Everything else, the play's code included, comes through varn.ts, which code fetched later
// imports.
export type { Keeping } from "./device-settings";
export * from "./random";
export * from "./save-store";
