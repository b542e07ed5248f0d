// What the screen needs only once a warrior is being played: fetched after the title shows.

export { _bottomPanel } from "./bottom-panel";
export { watchKeys } from "./keys";
export { StatusStrip } from "./status-strip";
