// The door of what the device tells and keeps: the text size, reduced motion, the build's
// version. Handing a file over is a part fetched when first used (src/ui/later/file-delivery).
export { versionLine } from "./build-info";
export { prefersReducedMotion } from "./motion";
export {
  applyTextSize,
  keepTextSize,
  largestTextPx,
  storedTextSize,
  textSizeHeld,
  textSizeScript,
  textSizeShown,
  textUnit,
} from "./text-size";
