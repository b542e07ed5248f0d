import { _termButton } from "../controls";
import type { _VarnHomeState } from "../state";
import { helpHeading } from "../state";
// From its own module, not through the door of play: it comes with the title screen.
import { helpLines } from "../state/help-text";
import { Gap, Text } from "./layout";

/** HOW TO PLAY: the heading and BACK stay in sight while the text scrolls under them. */
export function helpPanel(state: _VarnHomeState) {
  return (
    <div class="varn-panel varn-help">
      <div class="varn-line-row varn-help-top">
        {/* Focus starts at the heading, so a screen reader reads on from the top. */}
        <Text color="cyan" size={13} fill heading focusFirst>
          {helpHeading}
        </Text>
        {_termButton("BACK", () => state.closeHelp(), "grey")}
      </div>
      {helpText()}
    </div>
  );
}

/** What HOW TO PLAY says, line by line: the panel's and the first frame's disclosure's alike. */
export function helpText() {
  return helpLines().map((line) => (
    <div key={line.text}>
      <Gap px={8} />
      <Text color={line.color} size={13}>
        {line.text}
      </Text>
    </div>
  ));
}
