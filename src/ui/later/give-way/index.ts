// The door of the give-way: fetched once the screen is too short for everything.
export { watchGiveWay } from "./give-way";
