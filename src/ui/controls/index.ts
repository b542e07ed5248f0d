// The door of the controls: the buttons, the guard that drops stray taps, the phone's Back.
// The letter keys of play come with play's views (src/ui/later/play-views).
export { useBackButton } from "./back-button";
export { inputsSoFar, keyboardInUse, shownSinceFirstPaint } from "./tap-guard";
export { _termButton } from "./term-button";
