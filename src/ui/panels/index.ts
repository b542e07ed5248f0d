// The door of the panels the title screen shows. The panels of play come together through
// bottom-panel.tsx, with play's views (layout/play-views.ts), by path.
export { helpPanel } from "./help";
export { Buttons, Gap, panelHeadingId, Text } from "./layout";
export { textSizePanel } from "./text-size";
export { _warriorSelect } from "./warrior-select";
