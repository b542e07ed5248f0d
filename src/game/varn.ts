// The public door of the rules: everything other code needs comes through here.
export * from "./game";
export * from "./numbers";
export * from "./tables";
export * from "./warrior";
