// HOW TO PLAY's text, drawn line by line. The built page carries it in its first frame, so the
// app takes the text from there; only where the page has no first frame (the dev server) does
// this code come, on demand.

import { Gap, Text } from "../../panel-layout";
import { helpLines } from "./help-text";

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
