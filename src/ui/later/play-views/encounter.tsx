/*
 * Draws the fight choice: the foe's figures, the warrior's own beneath them, and the buttons. The
 * dragon gets its own red heading and no FLEE button, so FIGHT is the one choice offered against
 * it.
 */
import { _termButton } from "../../controls";
import { Text, TextAndButtons } from "../../panel-layout";
import type { _VarnHomeState } from "../../state";

export function _encounterPanel(state: _VarnHomeState) {
  const encounter = state._encounter;
  if (encounter === null) return null;
  const m = encounter.monster;
  const line = encounter.isDragon ? (
    <Text
      color="red"
      size={13}
      heading
    >{`*** THE CINDERWYRM ***  HP ${m.hp}  ATK ${m.attack}  DEF ${m.defence}`}</Text>
  ) : (
    <Text
      color="yellow"
      size={13}
      heading
    >{`${m.name} — HP ${m.hp}  ATK ${m.attack}  DEF ${m.defence}`}</Text>
  );
  // The warrior's own numbers as the blow uses them, so FIGHT or FLEE is a judgement, not a guess.
  const game = state._game;
  // ATK and DEF are read from the game, not from the warrior beside it, which supplies HP only.
  // With no game this line is left out while the foe and buttons still show.
  const own = game && (
    <Text color="grey" size={13}>
      {`You — HP ${game.warrior.hp}  ATK ${game.attack}  DEF ${game.defence}`}
    </Text>
  );
  return (
    <TextAndButtons
      text={
        <>
          {line}
          {own}
        </>
      }
      buttons={
        <>
          {_termButton("FIGHT", () => void state._fight(), "red")}
          {!encounter.isDragon && _termButton("FLEE", () => state._flee(), "grey")}
        </>
      }
    />
  );
}
