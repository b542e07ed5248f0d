import type { Warrior } from "../game/varn";
import { statusItems } from "./home-state";
import { palette } from "./palette";
import "./status-strip.css";

/** The warrior's numbers; the caller draws nothing at all while there is no game. */
export function StatusStrip({ warrior }: { warrior: Warrior }) {
  return (
    <div class="varn-strip">
      {statusItems(warrior).map((item) => (
        <span key={item.text} class="varn-strip-item" style={{ color: palette[item.color] }}>
          {item.text}
        </span>
      ))}
    </div>
  );
}
