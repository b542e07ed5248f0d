// The door of what the title does when the store cannot save: fetched only when that happens.
export { rosterWithoutSaving, stuckStoreLine } from "./store-stuck";
