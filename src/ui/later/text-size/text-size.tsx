import { _termButton } from "../../controls";
import { largestTextPx, textSizeHeld } from "../../device";
import { Buttons, Gap, Text } from "../../panel-layout";
import { type _VarnHomeState, palette, textSizeHeading, textSizes } from "../../state";

const smallest = textSizes[0];
const largest = textSizes[textSizes.length - 1];

/** Smaller or larger text for every part of the screen; BACK returns to where it was opened. */
export function textSizePanel(state: _VarnHomeState) {
  const size = state.textSize;
  return (
    <div class="varn-panel">
      <div class="varn-line-row">
        <Text color="cyan" size={13} fill heading>
          {textSizeHeading}
        </Text>
        {/* Heard after each step, so a player who cannot see it still knows the size. */}
        <p class="varn-text varn-text-13" style={{ color: palette.silver }} role="status">
          {`${size} %`}
        </p>
      </div>
      <Gap px={8} />
      <Buttons>
        {_termButton("SMALLER", size === smallest ? null : () => state.stepTextSize(-1))}
        {_termButton("LARGER", size === largest ? null : () => state.stepTextSize(1))}
        {_termButton("BACK", () => state.closeTextSize(), "grey")}
      </Buttons>
      <Gap px={8} />
      <Text color="grey">Every text and button grows with it. Kept in this browser only.</Text>
      {/* Said where the browser's own text size already makes the screen as large as it goes. */}
      {textSizeHeld() && (
        <>
          <Gap px={8} />
          <Text color="yellow">{`Held at ${largestTextPx} px: this browser's own text is large already.`}</Text>
        </>
      )}
    </div>
  );
}
