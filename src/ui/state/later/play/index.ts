// The door of what the screen needs only once the title screen is up: the handlers of play
// and what their panels show. Nothing reaches it from the title screen's own code but a
// dynamic import, so the first load goes without it.
export * as forest from "./forest";
export * as services from "./services";
export { parseAmount } from "./services";
export { type StatusItem, statusItems } from "./status";
export * as title from "./title";
