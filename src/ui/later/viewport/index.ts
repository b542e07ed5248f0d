// The door of what follows the visible viewport (an on-screen keyboard, a pinch-zoom): fetched
// after the first paint.
export { watchViewport } from "./viewport";
