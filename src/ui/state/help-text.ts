// What HOW TO PLAY says. Every number comes from the rules, so a changed price or table
// changes the help with it. Only the rules' numbers, not the rules of play: the title
// screen shows this before their code has come.
import {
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
  rivalPrizePerLevel,
  warriorAttack,
  warriorDefence,
  xpToLevelUp,
} from "../../game/numbers";
import { winChance } from "../../game/odds";
import { armourTable, monsterTable, weaponTable } from "../../game/tables";
import type { Colour } from "./palette";

export interface HelpLine {
  readonly text: string;
  readonly color: Colour;
}

const share = (divisor: number) => (divisor === 2 ? "half" : `1/${divisor} of`);

/** Below this chance a foe counts as one the starting gear cannot beat. */
const hopeless = 0.01;

/** "A", "A or B", "A, B or C". */
function either(names: readonly string[]): string {
  return names.length < 2 ? (names[0] ?? "") : `${names.slice(0, -1).join(", ")} or ${names.at(-1)}`;
}

/** The foes a new warrior meets that its starting gear all but never beats, worked out from the tables. */
function startingAdvice(level: number): string | null {
  const weapon = weaponTable[0];
  const armour = armourTable[0];
  if (weapon === undefined || armour === undefined) return null;
  const hp = maxHpForLevel(level);
  const own = {
    hp,
    attack: warriorAttack(weapon.attack, level),
    defence: warriorDefence(armour.defence, level),
  };
  const beyond = monsterTable
    .filter((m) => m.tier <= level + 1 && winChance(own, m) < hopeless)
    .map((m) => `the ${m.name}`);
  if (beyond.length === 0) return null;
  return `${weapon.name} and ${armour.name} at level ${level} beat ${either(beyond)} under once in ${Math.round(1 / hopeless)} fights: FLEE them.`;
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
      text: `A new day restores ${dailyChallenges} challenges and your forest fights: ${dailyForestFights(firstLevel)} to start, ${fightStep} more a level, at most ${maxForestFights}. Each trip to the title screen is one, and moves your date a day on: the calendar brings one only past it.`,
      color: "silver",
    },
    {
      text: `Rivals fight at your level: beat one for ${rivalPrizePerLevel} gold a level, or lose up to as much.`,
      color: "silver",
    },
    {
      text: `After a won forest fight the Dark Cloak may offer a gamble for ${cloakPrice} gold.`,
      color: "purple",
    },
    {
      text: `From level ${dragonLevel}, hunt the Cinderwyrm for ${dragonHuntCost} forest fights.`,
      color: "red",
    },
    {
      text: "Keys: a letter in brackets presses its button, F for (F)OREST; Escape goes back.",
      color: "grey",
    },
    {
      text: "Every action is saved at once; EXPORT WARRIORS keeps a copy in a file.",
      color: "grey",
    },
  ];
}
