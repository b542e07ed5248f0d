import type { VNode } from "preact";
import { type Colour, palette } from "../state";
import { guarded, trackButton } from "./tap-guard";
import "./term-button.css";

/**
 * A terminal button; with no action it is drawn disabled and ignores taps, and a tap that lands
 * on it in the moment it appeared under the finger is dropped (tap-guard.ts). `name`, when given,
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
      ref={trackButton}
      type="button"
      class="varn-button"
      aria-label={name}
      style={{ "--varn-button-color": palette[color] }}
      disabled={action === null}
      onClick={action === null ? undefined : guarded(action)}
    >
      {label}
    </button>
  );
}
