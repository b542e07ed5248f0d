import type { VNode } from "preact";
import { type Colour, palette } from "./palette";
import "./term-button.css";

/**
 * A terminal button; with no action it is drawn disabled and ignores taps. `name`, when given,
 * is what assistive technology reads instead of the label: a row's LOAD or BUY says what it
 * acts on ("LOAD Ann"). It should begin with the label, so a spoken command finds the button.
 */
export function _termButton(
  label: string,
  action: (() => void) | null,
  color: Colour = "cyan",
  name?: string,
): VNode {
  return (
    <button
      type="button"
      class="varn-button"
      aria-label={name}
      style={{ "--varn-button-color": palette[color] }}
      disabled={action === null}
      onClick={action ?? undefined}
    >
      {label}
    </button>
  );
}
