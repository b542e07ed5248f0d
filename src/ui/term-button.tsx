import type { VNode } from "preact";
import { type Colour, palette } from "./palette";
import "./term-button.css";

/** A terminal button; with no action it is drawn disabled and ignores taps. */
export function _termButton(label: string, action: (() => void) | null, color: Colour = "cyan"): VNode {
  return (
    <button
      type="button"
      class="varn-button"
      style={{ "--varn-button-color": palette[color] }}
      disabled={action === null}
      onClick={action ?? undefined}
    >
      {label}
    </button>
  );
}
