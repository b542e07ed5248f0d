/*
 * Draws the victory message and the two ways on from it: KEEP FIGHTING opens the village with the
 * game as it stands, and TITLE starts the state's asynchronous return without awaiting it.
 */
import { _termButton } from "../../controls";
import { Text, TextAndButtons } from "../../panel-layout";
import type { _VarnHomeState } from "../../state";

export function _winPanel(state: _VarnHomeState) {
  return (
    <TextAndButtons
      text={
        <Text color="red" size={13} heading>
          {"*** DRAGON SLAYER ***  The Cinderwyrm is dead by your hand. The village cheers your name."}
        </Text>
      }
      buttons={
        <>
          {_termButton("KEEP FIGHTING", () => state.openPanel("village"), "green")}
          {_termButton("TITLE", () => void state._toTitle(), "grey")}
        </>
      }
    />
  );
}
