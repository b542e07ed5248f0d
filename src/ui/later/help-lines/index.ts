// The door of HOW TO PLAY's text: the built page carries it in its first frame, so it is
// fetched only where the page has none (the dev server).
export { helpText } from "./help-lines";
