// What HOW TO PLAY says. Every number comes from the rules, so a changed price or table
// changes the help with it. Only the rules' numbers, not the rules of play: the title
// screen shows this before their code has come.
import {
  armourTable,
  blowLuckBound,
  cloakPrice,
  dailyChallenges,
  dailyForestFights,
  deathGoldDivisor,
  dragonHuntCost,
  dragonLevel,
  healerPricePerWound,
  innPricePerLevel,
  leastBlow,
  levelsPerDefence,
  maxForestFights,
  maxHpForLevel,
  maxLevel,
  monsterTable,
  rivalAttack,
  rivalAttackBonus,
  rivalBaseDefence,
  rivalDefence,
  rivalPrizePerLevel,
  warriorAttack,
  warriorDefence,
  weaponTable,
  winChance,
  xpToLevelUp,
} from "../../../game/varn";
import type { Colour } from "../../state";

export interface HelpLine {
  readonly text: string;
  readonly color: Colour;
}

const share = (divisor: number) => (divisor === 2 ? "half" : `1/${divisor} of`);
// A figure and its sign do not part at a line's end.
const percent = (chance: number) => `${Math.round(chance * 100)}\u00a0%`;

/** Below this chance a fight is one to FLEE: more often lost than won. */
const worthFleeing = 0.5;

/** "A", "A and B", "A, B and C". */
function all(items: readonly string[]): string {
  return items.length < 2 ? (items[0] ?? "") : `${items.slice(0, -1).join(", ")} and ${items.at(-1)}`;
}

/** What a warrior of `level` with the weapon and armour of these rows brings to a fight. */
function fighter(level: number, weaponIndex: number, armourIndex: number) {
  return {
    hp: maxHpForLevel(level),
    attack: warriorAttack(weaponTable[weaponIndex]?.attack ?? 0, level),
    defence: warriorDefence(armourTable[armourIndex]?.defence ?? 0, level),
  };
}

/** The foes a new warrior meets that its starting gear loses to more often than not. */
function startingAdvice(level: number): string | null {
  const weapon = weaponTable[0];
  const armour = armourTable[0];
  if (weapon === undefined || armour === undefined) return null;
  const own = fighter(level, 0, 0);
  const flee = monsterTable
    .filter((m) => m.tier <= level + 1)
    .map((m) => ({ name: m.name, chance: winChance(own, m) }))
    .filter((m) => m.chance < worthFleeing)
    .map((m) => `the ${m.name} (${percent(m.chance)})`);
  if (flee.length === 0) return null;
  return `${weapon.name} and ${armour.name} at level ${level} win under half their fights with ${all(flee)}: FLEE them.`;
}

/** What a duel at `level` takes: the starting gear's chance, and the cheapest gear that wins most duels. */
function duelAdvice(level: number): string | null {
  const hp = maxHpForLevel(level);
  const rival = {
    hp,
    attack: rivalAttack(level),
    defence: rivalDefence(level),
  };
  const pairs = weaponTable
    .flatMap((w, wi) => armourTable.map((a, ai) => ({ w, a, wi, ai, price: w.price + a.price })))
    .sort((x, y) => x.price - y.price);
  const start = pairs[0];
  if (start === undefined) return null;
  const startChance = winChance(fighter(level, start.wi, start.ai), rival);
  for (const pair of pairs) {
    const chance = pair === start ? startChance : winChance(fighter(level, pair.wi, pair.ai), rival);
    if (chance < worthFleeing) continue;
    return `At level ${level}, ${start.w.name} and ${start.a.name} win ${percent(startChance)} of duels; ${pair.w.name} and ${pair.a.name} (${pair.price} gold) win ${percent(chance)}.`;
  }
  return null;
}

let worked: readonly HelpLine[] | null = null;

/** Worked out once: the tables do not change while the game runs, and the odds take a while. */
export function helpLines(): readonly HelpLine[] {
  worked ??= Object.freeze(workOutHelp());
  return worked;
}

function workOutHelp(): HelpLine[] {
  const firstLevel = 1;
  const xpStep = xpToLevelUp(firstLevel + 1) - xpToLevelUp(firstLevel);
  const fightStep = dailyForestFights(firstLevel + 1) - dailyForestFights(firstLevel);
  const advice = startingAdvice(firstLevel);
  const duels = duelAdvice(firstLevel);
  return [
    {
      text: `Fight in the forest for gold and experience. The first level-up takes ${xpToLevelUp(firstLevel)} experience, each after it ${xpStep} more, up to level ${maxLevel}.`,
      color: "silver",
    },
    {
      text: `A blow deals your ATK (the weapon's, plus your level) and up to ${blowLuckBound - 1} luck, less the foe's DEF, never under ${leastBlow}. Your DEF (the armour's, plus one per ${levelsPerDefence} levels) blunts the blows you take.`,
      color: "silver",
    },
    ...(advice === null ? [] : [{ text: advice, color: "yellow" as const }]),
    {
      text: `The healer charges ${healerPricePerWound} gold a wound; the inn heals you fully for ${innPricePerLevel} gold a level.`,
      color: "green",
    },
    {
      text: `Die and the forest takes ${share(deathGoldDivisor)} the gold you carry. Gold in the bank is safe.`,
      color: "red",
    },
    {
      text: `A new day sets forest fights to the day's allowance (${dailyForestFights(firstLevel)} at level ${firstLevel}, ${fightStep} more a level, at most ${maxForestFights}; extra fights are lost) and challenges to ${dailyChallenges}.`,
      color: "silver",
    },
    {
      text: "Going to the title screen starts a new day and moves your warrior's date a day on; loading brings another only once the real date is past the warrior's.",
      color: "silver",
    },
    {
      text: `Rivals have your full HP, ATK your level + ${rivalAttackBonus} and DEF ${rivalBaseDefence} plus one per ${levelsPerDefence} levels. Win: ${rivalPrizePerLevel} gold a level. Lose: up to as much, and 1 HP left.`,
      color: "silver",
    },
    ...(duels === null ? [] : [{ text: duels, color: "yellow" as const }]),
    {
      text: `After a won forest fight the Dark Cloak may offer a gamble for ${cloakPrice} gold.`,
      color: "purple",
    },
    {
      text: `From level ${dragonLevel}, hunt the Cinderwyrm for ${dragonHuntCost} forest fights.`,
      color: "red",
    },
    {
      text: "Keys: a letter in brackets presses its button, F for (F)OREST. Escape is BACK; facing a foe it is FLEE (the fight is spent), at the Dark Cloak DECLINE, in the village nothing.",
      color: "grey",
    },
    {
      text: "Each action is saved as you take it, a forest fight once the foe appears; FLEE and DECLINE save nothing. EXPORT WARRIORS keeps a copy in a file.",
      color: "grey",
    },
  ];
}
