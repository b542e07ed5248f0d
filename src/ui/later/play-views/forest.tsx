/*
 * Draws the forest's entrance with the fights left today. The dragon hunt joins the buttons once
 * the warrior's level reaches the rule's threshold; below it the condition yields false, which
 * draws nothing. The count of fights left does not hide either button, so the state's handlers
 * receive the tap even at zero.
 */
import { dragonHuntCost, dragonLevel } from "../../../game/varn";
import { _termButton } from "../../controls";
import { Text, TextAndButtons } from "../../panel-layout";
import type { _VarnHomeState } from "../../state";

export function _forestPanel(state: _VarnHomeState) {
  const warrior = state._game?.warrior;
  if (warrior === undefined) return null;
  return (
    <TextAndButtons
      text={
        <Text color="grey" heading>
          {`The forest: ${warrior.forestFights} fights left today. Monsters, gold, and — deep in — the Cinderwyrm.`}
        </Text>
      }
      buttons={
        <>
          {_termButton("ENTER THE FOREST (1 fight)", () => void state._enterForest(), "green")}
          {warrior.level >= dragonLevel &&
            _termButton(`HUNT THE DRAGON (${dragonHuntCost} fights)`, () => void state._huntDragon(), "red")}
          {_termButton("BACK", () => state.openPanel("village"), "grey")}
        </>
      }
    />
  );
}
