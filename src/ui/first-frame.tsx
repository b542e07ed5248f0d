// The screen's first frame as HTML, written into the built page so that it is drawn before
// any code has loaded: the intro lines, the title picture and "loading...". The app then
// takes over these very elements (hydration).
import { renderToString } from "preact-render-to-string";
import { helpText } from "./later/help-lines";
import { Shell } from "./layout";
import { drawHelpLinesWith } from "./panels";
import { _VarnHomeState, artPath } from "./state";

export function firstFrameHtml(): string {
  // The page carries HOW TO PLAY's text, which the app then takes from it.
  drawHelpLinesWith(helpText);
  const state = new _VarnHomeState();
  state.writeIntro();
  return renderToString(<Shell state={state} />);
}

export { textSizeScript } from "./device";

/** The picture that frame shows; the build writes it into the page as a data address. */
export const titlePicture = artPath("title");
