// The status strip's items, worked out here so the view only draws them.

import type { Warrior } from "../../../../game/varn";
import { dailyForestFights, xpToLevelUp } from "../../../../game/varn";
import type { Colour } from "../../palette";

export interface StatusItem {
  readonly text: string;
  readonly color: Colour;
}

/**
 * Builds a new list from the warrior's present values, so an earlier list does not follow later
 * changes.
 */
export function statusItems(w: Warrior): StatusItem[] {
  // HP turns red at a quarter of the maximum, rounded down: with maxHp 30 the limit is 7, so 8 is
  // green and 7 red.
  const items: StatusItem[] = [
    { text: `GOLD ${w.gold}`, color: "yellow" },
    { text: `BANK ${w.bankGold}`, color: "silver" },
    { text: `LVL ${w.level}`, color: "cyan" },
    { text: `XP ${w.xp}/${xpToLevelUp(w.level)}`, color: "silver" },
    { text: `HP ${w.hp}/${w.maxHp}`, color: w.hp > Math.trunc(w.maxHp / 4) ? "green" : "red" },
    {
      text: `FIGHTS ${w.forestFights}/${dailyForestFights(w.level)}`,
      color: w.forestFights === 0 ? "red" : "silver",
    },
    { text: `WPN ${w.weaponName}`, color: "silver" },
    { text: `ARM ${w.armourName}`, color: "silver" },
  ];
  // Added last, so the items before it keep their places either way.
  if (w.dragonSlayer) items.push({ text: "*** DRAGON SLAYER", color: "red" });
  return items;
}
