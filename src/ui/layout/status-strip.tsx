import { Component } from "preact";
import { armourTable, type Warrior, weaponTable } from "../../game/varn";
import { palette } from "../state";
import { type StatusItem, statusItems } from "../state/play";
import "./status-strip.css";

const longest = (names: readonly { name: string }[]) =>
  names.reduce((long, { name }) => (name.length > long.length ? name : long), "");

/**
 * Each item's slot holds the widest text that play gives the item. The strip wraps by these
 * and never by the values, so it keeps one height at a given width and text size whatever
 * the numbers; a longer value (only an edited save holds one) widens its slot and wraps,
 * whole, rather than being cut. The slot is measured in the strip's own font and spacing.
 */
const slotTexts = [
  "GOLD 999999999",
  "BANK 999999999",
  "LVL 12",
  "XP 999999/12000",
  "HP 999/999",
  "FIGHTS 60/60",
  `WPN ${longest(weaponTable)}`,
  `ARM ${longest(armourTable)}`,
  "*** DRAGON SLAYER",
];

function StripItems({ items }: { items: readonly StatusItem[] }) {
  return (
    <section class="varn-strip" aria-label="Status">
      {/* Heard as one phrase; the coloured items are drawn for the eye only. */}
      <p class="varn-visually-hidden">{items.map((item) => item.text).join(", ")}</p>
      {items.map((item, index) => (
        <span key={index} class="varn-strip-slot" aria-hidden="true">
          <span class="varn-strip-item" style={{ color: palette[item.color] }}>
            {item.text}
          </span>
          <span class="varn-strip-room">{slotTexts[index] ?? ""}</span>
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
