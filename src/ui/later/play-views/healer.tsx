/*
 * Draws the healer's offer, working out wounds and price afresh from the warrior at each drawing.
 */
import { healerPrice, healerPricePerWound } from "../../../game/varn";
import { _termButton } from "../../controls";
import { Text, TextAndButtons } from "../../panel-layout";
import type { _VarnHomeState } from "../../state";

export function _healerPanel(state: _VarnHomeState) {
  const w = state._game?.warrior;
  if (w === undefined) return null;
  // Wounds are the HP missing from the maximum: 14 of 20 HP makes 6 wounds. At full HP this is 0
  // and the panel is still drawn, HEAL included.
  const wounds = w.maxHp - w.hp;
  const cost = healerPrice(wounds);
  return (
    <TextAndButtons
      text={
        <Text
          color="silver"
          heading
        >{`Healer — ${wounds} wounds, ${healerPricePerWound} gold each: ${cost} gold. (HP ${w.hp}/${w.maxHp})`}</Text>
      }
      buttons={
        <>
          {_termButton(`HEAL (${cost} gold)`, () => void state._heal(), "green")}
          {_termButton("BACK", () => state.openPanel("village"), "grey")}
        </>
      }
    />
  );
}
