import { Component } from "preact";
import type { Warrior } from "../game/varn";
import { palette } from "./state";
import { type StatusItem, statusItems } from "./state/play";
import "./status-strip.css";

/**
 * Each item's slot, in characters, in strip order. The strip wraps by these fixed widths and
 * never by the values, so it keeps one height at a given width whatever the numbers: a value
 * longer than its slot (only an edited save gets there) ends in an ellipsis on screen, while
 * the whole text stays in the page for assistive technology.
 */
const slotChars = [
  14, // GOLD and 9 digits
  14, // BANK and 9 digits
  6, // LVL 12
  15, // XP 999999/12000
  10, // HP 999/999
  12, // FIGHTS 60/60
  16, // WPN Dragon Sword
  15, // ARM Dragonscale
  17, // *** DRAGON SLAYER
];

function StripItems({ items }: { items: readonly StatusItem[] }) {
  return (
    <section class="varn-strip" aria-label="Status">
      {/* Heard as one phrase; the coloured items are drawn for the eye only. */}
      <p class="varn-visually-hidden">{items.map((item) => item.text).join(", ")}</p>
      {items.map((item, index) => (
        <span
          key={index}
          class="varn-strip-item"
          style={{ color: palette[item.color], width: `${slotChars[index] ?? item.text.length}ch` }}
          aria-hidden="true"
        >
          {item.text}
        </span>
      ))}
    </section>
  );
}

const drawnAs = (items: readonly StatusItem[]) =>
  items.map((item) => `${item.color} ${item.text}`).join("\n");

/**
 * The warrior's numbers; the caller draws nothing at all while there is no game. The warrior
 * is changed in place, so the strip compares what it would draw with what it drew, and is
 * left alone by the redraws that change none of it (a new panel, a new picture).
 */
export class StatusStrip extends Component<{ warrior: Warrior }> {
  private drawn = "";
  /** Worked out by the comparison, for the render that follows it. */
  private compared: { items: readonly StatusItem[]; key: string } | null = null;
  override shouldComponentUpdate(next: { warrior: Warrior }): boolean {
    const items = statusItems(next.warrior);
    const key = drawnAs(items);
    if (key === this.drawn) return false;
    this.compared = { items, key };
    return true;
  }
  override render() {
    const items = this.compared?.items ?? statusItems(this.props.warrior);
    this.drawn = this.compared?.key ?? drawnAs(items);
    this.compared = null;
    return <StripItems items={items} />;
  }
}
