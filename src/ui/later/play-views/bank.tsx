/*
 * Draws the bank panel: an amount entry with its two buttons, and shortcuts that move the whole of
 * either balance. Each keystroke is cleaned to digits and stored in the state's amount controller;
 * the entry's buttons and Enter parse that text only when used, then hand the result to the state
 * object.
 */
import { _termButton } from "../../controls";
import { Buttons, Gap, onlyFirstEnter, Text } from "../../panel-layout";
import type { _VarnHomeState } from "../../state";
import { parseAmount } from "../../state/later/play";

/** Drops every character but 0-9, keeping the caret where the player left it. */
function keepDigits(input: HTMLInputElement): string {
  const raw = input.value;
  const digits = raw.replace(/[^0-9]/g, "");
  if (digits !== raw) {
    const caret = input.selectionStart ?? raw.length;
    // Counting the digits before the caret gives its new place: in "12a3" with the caret at 3,
    // "12" stands before it, so it lands at 2 in "123".
    const before = raw.slice(0, caret).replace(/[^0-9]/g, "").length;
    // Assigning a changed value sends the caret to the end, so the selection has to be set after
    // it.
    input.value = digits;
    input.setSelectionRange(before, before);
  }
  return digits;
}

export function _bankPanel(state: _VarnHomeState) {
  const w = state._game?.warrior;
  if (w === undefined) return null;
  // Read at the moment of the tap, from what the entry holds then.
  const amount = () => parseAmount(state._amountCtrl.text);
  return (
    <div class="varn-panel">
      <Text color="yellow" heading>{`Bank — you carry ${w.gold} gold, the bank holds ${w.bankGold}.`}</Text>
      <Gap px={8} />
      <div class="varn-entry-row">
        <form
          onSubmit={(event) => {
            // Enter submits the form; without this the browser would navigate and the running
            // screen would be lost. Enter deposits, so withdrawing takes its button.
            event.preventDefault();
            void state._deposit(amount());
          }}
        >
          <input
            class="varn-entry"
            type="text"
            inputmode="numeric"
            pattern="[0-9]*"
            enterkeyhint="done"
            autocomplete="off"
            placeholder="amount"
            aria-label="Amount of gold"
            data-keyboard-focus=""
            value={state._amountCtrl.text}
            onInput={(event) => {
              state._amountCtrl.text = keepDigits(event.currentTarget);
            }}
            onKeyDown={onlyFirstEnter}
          />
        </form>
        <div class="varn-entry-buttons">
          {_termButton("DEPOSIT", () => void state._deposit(amount()), "green")}
          {_termButton("WITHDRAW", () => void state._withdraw(amount()), "yellow")}
        </div>
      </div>
      <Gap px={8} />
      <Buttons>
        {_termButton("DEPOSIT ALL", () => void state._deposit(w.gold))}
        {_termButton("WITHDRAW ALL", () => void state._withdraw(w.bankGold))}
        {_termButton("BACK", () => state.openPanel("village"), "grey")}
      </Buttons>
    </div>
  );
}
