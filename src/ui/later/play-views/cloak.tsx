/*
 * Draws the Dark Cloak's offer and its two answers. The price in the question and on the button
 * comes from one rule constant, so they cannot disagree; both answers are handled by the state
 * object.
 */
import { cloakPrice } from "../../../game/varn";
import { _termButton } from "../../controls";
import { Text, TextAndButtons } from "../../panel-layout";
import type { _VarnHomeState } from "../../state";

export function _cloakPanel(state: _VarnHomeState) {
  return (
    <TextAndButtons
      text={
        <Text color="purple" heading>
          {`The Dark Cloak offers a bargain: ${cloakPrice} gold for a secret of the forest. Take it?`}
        </Text>
      }
      buttons={
        <>
          {_termButton(`ACCEPT (${cloakPrice} gold)`, () => void state._cloakBargain(), "purple")}
          {_termButton("DECLINE", () => state._declineCloak(), "grey")}
        </>
      }
    />
  );
}
