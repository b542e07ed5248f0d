// The exact chance of winning a fight from its start, for what the screen tells a player
// before any code of play has come. The balance lab measures by playing the rules instead.
import { blowDamage, blowLuckBound } from "./numbers";

export interface Fighter {
  readonly hp: number;
  readonly attack: number;
  readonly defence: number;
}

/**
 * The chance that `warrior`, striking first, brings `foe` down before falling: every blow's
 * luck is uniform below `blowLuckBound`, as in a fight of the rules.
 */
export function winChance(warrior: Fighter, foe: Fighter): number {
  const memo = new Map<number, number>();
  const stride = warrior.hp + 1;
  const chance = (foeHp: number, ownHp: number): number => {
    const key = foeHp * stride + ownHp;
    const known = memo.get(key);
    if (known !== undefined) return known;
    let sum = 0;
    for (let luck = 0; luck < blowLuckBound; luck++) {
      const foeLeft = foeHp - blowDamage(warrior.attack, luck, foe.defence);
      if (foeLeft <= 0) {
        sum += 1;
        continue;
      }
      for (let back = 0; back < blowLuckBound; back++) {
        const ownLeft = ownHp - blowDamage(foe.attack, back, warrior.defence);
        if (ownLeft > 0) sum += chance(foeLeft, ownLeft) / blowLuckBound;
      }
    }
    const result = sum / blowLuckBound;
    memo.set(key, result);
    return result;
  };
  return chance(foe.hp, warrior.hp);
}
