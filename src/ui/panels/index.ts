// The door of the panels the title screen shows. The panels of play come with play's views
// (src/ui/later/play-views), fetched later; what every panel is drawn with is in panel-layout/.
export { FirstHelp, firstHelpOpened } from "./first-help";
export { drawHelpLinesWith, helpPanel } from "./help";
export { _warriorSelect } from "./warrior-select";
