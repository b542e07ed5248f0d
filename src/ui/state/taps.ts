// Every button's handler, under the name the views call it by: where its code lives, and
// whether the tap waits for what it starts (a save, a file). While a waiting tap runs, any
// other tap is held off until its outcome is drawn; a quick one only looks at the lock.
// The home state has one method per entry (home-state.ts), which runs it.

import type { BackupCode, CodeOnDemand, PlayCode } from "./code-on-demand";
import type { Screen } from "./screen";

/** One entry of the table: runs its handler once the handler's code is here. */
export interface Tap<Args extends unknown[], Waits extends boolean> {
  /** Whether the tap waits for what it starts: the home state's `waitingTap` takes only these. */
  readonly waits: Waits;
  readonly run: (code: CodeOnDemand, screen: Screen, ...args: Args) => Promise<void>;
}

type Step = Promise<void> | void;
type Handler<Code, Args extends unknown[]> = (code: Code) => (screen: Screen, ...args: Args) => Step;

/** Entries of one kind: handlers in the code `load` brings, waiting or not. */
const entry =
  <Code, Waits extends boolean>(
    load: (code: CodeOnDemand, run: (code: Code) => Step) => Promise<void>,
    waits: Waits,
  ) =>
  <Args extends unknown[]>(handler: Handler<Code, Args>): Tap<Args, Waits> => ({
    waits,
    run: (code, screen, ...args) => load(code, (loaded) => handler(loaded)(screen, ...args)),
  });
const play = entry<PlayCode, true>((code, run) => code.withPlay(run), true);
const quickPlay = entry<PlayCode, false>((code, run) => code.withPlay(run), false);
const backup = entry<BackupCode, true>((code, run) => code.withBackup(run), true);

export const taps = {
  // The title screen, quitting and the new day.
  _startNewWarrior: play((code) => code.title.startNewWarrior),
  _loadWarrior: play((code) => code.title.loadWarrior),
  _deleteWarrior: play((code) => code.title.deleteWarrior),
  _quit: play((code) => code.title.quit),
  _toTitle: play((code) => code.title.toTitle),
  // Backups to a file, and UNDO after DEL.
  exportWarriors: backup((code) => code.exportWarriors),
  importFile: backup((code) => code.importFile),
  takeFromFile: backup((code) => code.takeFromFile),
  undoDelete: backup((code) => code.undoDelete),
  // The forest, an encounter and the Dark Cloak.
  _enterForest: play((code) => code.forest.enterForest),
  _huntDragon: play((code) => code.forest.huntDragon),
  _fight: play((code) => code.forest.fight),
  _flee: quickPlay((code) => code.forest.flee),
  _cloakBargain: play((code) => code.forest.cloakBargain),
  _declineCloak: quickPlay((code) => code.forest.declineCloak),
  // The town's services.
  _restAtInn: play((code) => code.services.restAtInn),
  _heal: play((code) => code.services.heal),
  _deposit: play((code) => code.services.deposit),
  _withdraw: play((code) => code.services.withdraw),
  _buyWeapon: play((code) => code.services.buyWeapon),
  _buyArmour: play((code) => code.services.buyArmour),
  _challenge: play((code) => code.services.challenge),
};
