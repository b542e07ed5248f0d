// The door of the panels the title screen shows, and of the pieces every panel is drawn with.
// The panels of play come with play's views (src/ui/later/play-views), fetched later.
export { FirstHelp, firstHelpOpened } from "./first-help";
export { drawHelpLinesWith, helpPanel } from "./help";
export {
  Buttons,
  Gap,
  HiddenHeading,
  ListRow,
  onlyFirstEnter,
  panelHeadingId,
  Space,
  Text,
  TextAndButtons,
} from "./layout";
export { _warriorSelect } from "./warrior-select";
