// What arrives from another device goes into the store by the rules of a save: as an action
// of its own once none runs, never over a warrior another window plays, and into the warrior
// in play only between its actions and outside a fight.
import { claimWarrior, type PlayClaim, WarriorStore } from "../../../game/title-door";
import type { LocalSaves } from "../../../sync";
import type { _VarnHomeState } from "../../state";

/** Panels where a fight, or its outcome, is still on screen. */
const fighting = new Set(["encounter", "cloak", "win"]);

type Arrival = readonly [name: string, text: string | null];

export function savesOf(home: _VarnHomeState): LocalSaves {
  return {
    names: () => home.warriorStore.warriors(),
    text: (name) => home.warriorStore.recordText(name),
    take: (arrivals) => {
      let later: ReadonlySet<string> = new Set(arrivals.map(([name]) => name));
      return home
        .inTurn(async () => {
          later = await take(home, arrivals);
        })
        .then(() => later);
    },
  };
}

async function take(home: _VarnHomeState, arrivals: readonly Arrival[]): Promise<Set<string>> {
  const later = new Set<string>();
  const inPlay = home._game?.warrior.name;
  const claims: PlayClaim[] = [];
  const texts: Array<{ name: string; record: string }> = [];
  const removals: string[] = [];
  try {
    for (const [name, text] of arrivals) {
      // Progress this page holds but could not save is newer than anything stored.
      if (home.unsaved.has(name)) later.add(name);
      else if (name === inPlay) {
        if (!(await takeIntoPlay(home, name, text))) later.add(name);
      } else {
        const claim = await claimWarrior(name);
        if (claim === null) later.add(name);
        else {
          claims.push(claim);
          if (text === null) removals.push(name);
          else texts.push({ name, record: text });
        }
      }
    }
    // One commit for them all, so a thousand arrive as fast as one.
    await home.warriorStore.putRecords(texts);
    for (const name of removals) await home.warriorStore.remove(name);
  } finally {
    for (const claim of claims) claim.release();
  }
  if (texts.length + removals.length > 0) await home.takeStoredNames();
  return later;
}

/** The warrior in play carries on from what the other device saved. A deletion waits for the title. */
async function takeIntoPlay(home: _VarnHomeState, name: string, text: string | null): Promise<boolean> {
  if (text === null || home._encounter !== null || fighting.has(home._panel)) return false;
  const warrior = await WarriorStore.fromText(text);
  if (warrior === null) return false;
  warrior.name = name;
  await home.warriorStore.putRecordText(name, text);
  const { Game } = await import("../../../game/game");
  home._game = new Game(warrior);
  home._logLine(
    `${name} was played on another device: you carry on from there, at level ${warrior.level}.`,
    "cyan",
  );
  home.showPanel(home._panel);
  return true;
}
