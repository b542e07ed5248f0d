/*
 * Draws the village's buttons, most of which open another panel through the state. The bracketed
 * letters are also what the key handler searches for, so changing a label changes its key.
 */
import { _termButton } from "../../controls";
import { Buttons, HiddenHeading } from "../../panel-layout";
import { type _Panel, type _VarnHomeState, textSizeHeading } from "../../state";

/** The village hub: its seven doors, the text size, and no text. */
export function _villagePanel(state: _VarnHomeState) {
  const warrior = state._game?.warrior;
  // Without a game FOREST keeps its action; with one, 1 fight left gives it and 0 gives null.
  const canEnterForest = warrior === undefined || warrior.forestFights > 0;
  // Returns the handler, so nothing opens during the drawing.
  const show = (panel: _Panel) => () => state.openPanel(panel);
  return (
    <>
      <HiddenHeading>VILLAGE</HiddenHeading>
      <Buttons>
        {_termButton("(F)OREST", canEnterForest ? show("forest") : null, "green")}
        {_termButton("(I)NN", show("inn"))}
        {_termButton("(B)ANK", show("bank"))}
        {_termButton("(A)RMOURY", show("armoury"))}
        {_termButton("(H)EALER", show("healer"))}
        {_termButton("(R)IVALS", show("rivals"))}
        {_termButton("(Q)UIT", () => state._quit(), "grey")}
        {_termButton(textSizeHeading, () => state.openTextSize(), "grey")}
      </Buttons>
    </>
  );
}
