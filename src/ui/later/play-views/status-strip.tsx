import { Component } from "preact";
import { useState } from "preact/hooks";
import { armourTable, type Warrior, weaponTable } from "../../../game/varn";
import { palette } from "../../state";
import { type StatusItem, statusItems } from "../../state/later/play";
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

/** `short`: drawn in the folded strip, whose items are the whole strip's again. */
function Slot({ item, index, short = false }: { item: StatusItem; index: number; short?: boolean }) {
  return (
    <span class="varn-strip-slot" aria-hidden="true">
      <span
        class={short ? "varn-strip-short-item" : "varn-strip-item"}
        style={{ color: palette[item.color] }}
      >
        {item.text}
      </span>
      <span class="varn-strip-room">{slotTexts[index] ?? ""}</span>
    </span>
  );
}

/** HP, GOLD and FIGHTS: what a folded strip keeps in sight, most important first. */
const foremost = [4, 0, 5];

function StripItems({ items }: { items: readonly StatusItem[] }) {
  const [open, setOpen] = useState(false);
  return (
    <section class={`varn-strip${open ? " varn-strip-open" : ""}`} aria-label="Status">
      {/* Heard as one phrase; the coloured items are drawn for the eye only. */}
      <p class="varn-visually-hidden">{items.map((item) => item.text).join(", ")}</p>
      <div class="varn-strip-full">
        {items.map((item, index) => (
          <Slot key={index} item={item} index={index} />
        ))}
      </div>
      {/* Where the screen is too short for the whole strip (large text, a landscape phone) it
          folds to these, and the rest is one tap away, drawn over the picture. */}
      <div class="varn-strip-short">
        {foremost.map((index) => {
          const item = items[index];
          return item && <Slot key={index} item={item} index={index} short />;
        })}
        <button
          type="button"
          class="varn-strip-more"
          aria-expanded={open}
          aria-label="All numbers"
          onClick={() => setOpen(!open)}
        >
          {open ? "▲ ALL" : "▼ ALL"}
        </button>
      </div>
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
