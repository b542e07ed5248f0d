// The door of the panels the title screen shows. The panels of play come together through
// bottom-panel.tsx, with play's views (layout/play-views.ts), by path.
export { FirstHelp, firstHelpOpened } from "./first-help";
export { drawHelpLinesWith, helpPanel } from "./help";
export { Buttons, Gap, panelHeadingId, Text } from "./layout";
export { _warriorSelect } from "./warrior-select";
