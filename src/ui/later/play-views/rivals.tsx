/*
 * Draws the rivals of the game in play: the warrior's own figures above one row for each rival. A
 * CHALLENGE press hands the state the rival's index in game.rivals, so the rows must keep that
 * list's order.
 */
import { rivalPrize } from "../../../game/varn";
import { _termButton } from "../../controls";
import { Gap, ListRow, Text } from "../../panel-layout";
import type { _VarnHomeState } from "../../state";

export function _rivalsPanel(state: _VarnHomeState) {
  const game = state._game;
  // Without a game there are no figures to show, so nothing is drawn.
  if (game === null) return null;
  const w = game.warrior;
  // With 0 challenges left each row's button gets null instead of an action.
  const canChallenge = w.challengesLeft > 0;
  return (
    <div class="varn-panel">
      <Text color="grey" heading>
        {`Other warriors — ${w.challengesLeft} challenges left today. Winner takes ${rivalPrize(w.level)} gold.`}
      </Text>
      <Text color="grey">{`You — HP ${w.hp}  ATK ${game.attack}  DEF ${game.defence}`}</Text>
      <Gap px={8} />
      {game.rivals.map((rival, index) => (
        <ListRow
          key={rival.name}
          text={`${rival.name}  (LVL ${rival.level}, HP ${rival.hp}, ATK ${rival.attack})`}
        >
          {_termButton(
            "CHALLENGE",
            canChallenge ? () => void state._challenge(index) : null,
            "red",
            `CHALLENGE ${rival.name}`,
          )}
        </ListRow>
      ))}
      <Gap px={8} />
      <div class="varn-buttons">{_termButton("BACK", () => state.openPanel("village"), "grey")}</div>
    </div>
  );
}
