/*
 * Draws the inn's offer for a full night's rest.
 */
import { innPrice } from "../../../game/varn";
import { _termButton } from "../../controls";
import { Text, TextAndButtons } from "../../panel-layout";
import type { _VarnHomeState } from "../../state";

export function _innPanel(state: _VarnHomeState) {
  const w = state._game?.warrior;
  if (w === undefined) return null;
  // The price is asked for by level alone, so a warrior with one wound and one near death see the
  // same figure; the HP in the heading is there for the player to judge by.
  const cost = innPrice(w.level);
  return (
    <TextAndButtons
      text={
        <Text
          color="silver"
          heading
        >{`Liraen's Inn — a night's rest: ${cost} gold. (HP ${w.hp}/${w.maxHp})`}</Text>
      }
      buttons={
        <>
          {_termButton(`REST (${cost} gold)`, () => void state._restAtInn(), "green")}
          {_termButton("BACK", () => state.openPanel("village"), "grey")}
        </>
      }
    />
  );
}
