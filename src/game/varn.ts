// The public door of the rules: everything other code needs comes through here. It brings the
// play's own code (game.ts), so the title's code takes what it needs from title-door.ts.
export * from "./backup";
export * from "./device-settings";
export * from "./game";
export * from "./numbers";
export * from "./odds";
export * from "./save-store";
export * from "./tables";
export * from "./warrior";
