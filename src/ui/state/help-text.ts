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
  maxLevel,
  rivalPrizePerLevel,
  xpToLevelUp,
} from "../../game/numbers";
import type { Colour } from "./palette";

export interface HelpLine {
  readonly text: string;
  readonly color: Colour;
}

const share = (divisor: number) => (divisor === 2 ? "half" : `1/${divisor} of`);

export function helpLines(): readonly HelpLine[] {
  const firstLevel = 1;
  const xpStep = xpToLevelUp(firstLevel + 1) - xpToLevelUp(firstLevel);
  const fightStep = dailyForestFights(firstLevel + 1) - dailyForestFights(firstLevel);
  return [
    {
      text: `Fight in the forest for gold and experience. The first level-up takes ${xpToLevelUp(firstLevel)} experience, each after it ${xpStep} more, up to level ${maxLevel}.`,
      color: "silver",
    },
    {
      text: `Gold buys gear at the armoury. A blow deals your ATK (the weapon's, plus your level) and up to ${blowLuckBound - 1} luck, less the foe's DEF, never under ${leastBlow}. Your DEF (the armour's, plus one per ${levelsPerDefence} levels) blunts the blows you take.`,
      color: "silver",
    },
    {
      text: `The healer charges ${healerPricePerWound} gold a wound; the inn heals you fully for ${innPricePerLevel} gold a level.`,
      color: "green",
    },
    {
      text: `Die and you wake at the inn, but the forest takes ${share(deathGoldDivisor)} the gold you carry. Gold in the bank is safe.`,
      color: "red",
    },
    {
      text: `A new day (back to the title screen, or tomorrow) restores ${dailyChallenges} challenges and your forest fights: ${dailyForestFights(firstLevel)} to start, ${fightStep} more a level, at most ${maxForestFights}.`,
      color: "silver",
    },
    {
      text: `Rivals fight at your level: beat one for ${rivalPrizePerLevel} gold a level, or lose up to as much.`,
      color: "silver",
    },
    {
      text: `After a won fight the Dark Cloak may offer a gamble for ${cloakPrice} gold.`,
      color: "purple",
    },
    {
      text: `From level ${dragonLevel}, hunt the Cinderwyrm for ${dragonHuntCost} forest fights.`,
      color: "red",
    },
    {
      text: "Every action is saved at once; EXPORT WARRIORS keeps a copy in a file.",
      color: "grey",
    },
  ];
}
