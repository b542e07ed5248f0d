// What the screen needs only once a warrior is being played: fetched after the title shows.
export { watchKeys } from "../controls/keys";
export { _bottomPanel } from "../panels/bottom-panel";
export { StatusStrip } from "./status-strip";
