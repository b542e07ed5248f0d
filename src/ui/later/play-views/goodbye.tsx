/*
 * Draws the parting choice: back to the village, or on to the title screen. It reads no warrior,
 * so it draws without a game too.
 */
import { _termButton } from "../../controls";
import { Buttons, HiddenHeading } from "../../panel-layout";
import type { _VarnHomeState } from "../../state";

export function _goodbyePanel(state: _VarnHomeState) {
  return (
    <>
      <HiddenHeading>GOODBYE</HiddenHeading>
      <Buttons>
        {_termButton("RESUME", () => state.openPanel("village"), "green")}
        {_termButton("TITLE", () => void state._toTitle(), "grey")}
      </Buttons>
    </>
  );
}
