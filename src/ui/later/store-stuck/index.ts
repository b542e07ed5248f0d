// The door of the title's panel for a store that cannot save: fetched only when that happens.
export { StoreStuck } from "./store-stuck";
