// The door of what every panel is drawn with: lines of text, gaps, rows of buttons, the
// heading the bottom area is named by. The title's panels and the parts fetched later share it.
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
