// Every button's handler, under the name the views call it by: where its code lives, and
// whether the tap waits for what it starts (a save, a file). While a waiting tap runs, any
// other tap is held off until its outcome is drawn; a quick one only looks at the lock.

import type { BackupCode, PlayCode } from "./code-on-demand";
import type { Screen } from "./screen";

interface Code {
  play: PlayCode;
  backup: BackupCode;
}

interface TapOf<Name extends keyof Code, Args extends unknown[], Waits extends boolean> {
  readonly code: Name;
  readonly handler: (code: Code[Name]) => (screen: Screen, ...args: Args) => unknown;
  readonly waits: Waits;
}

/** A tap of the table, as the home state runs it: its handler is picked from the code `code` names. */
export interface Tap {
  readonly code: keyof Code;
  readonly handler: unknown;
  readonly waits: boolean;
}

/** The handler of `tap`, picked from its code and called with the tap's arguments. */
export function runHandler(
  tap: Tap,
  code: unknown,
  screen: Screen,
  args: readonly unknown[],
): Promise<void> | void {
  // The table's entries tie each handler to its code and arguments; here they are only passed on.
  const pick = tap.handler as (
    code: unknown,
  ) => (screen: Screen, ...args: readonly unknown[]) => Promise<void> | void;
  return pick(code)(screen, ...args);
}

/** Entries of one kind: handlers in the code `code` names, waiting or not. */
const entry =
  <Name extends keyof Code, Waits extends boolean>(code: Name, waits: Waits) =>
  <Args extends unknown[]>(handler: TapOf<Name, Args, Waits>["handler"]): TapOf<Name, Args, Waits> => ({
    code,
    handler,
    waits,
  });
const play = entry("play", true);
const quickPlay = entry("play", false);
const backup = entry("backup", true);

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

/** The table's taps as methods: a waiting tap's promise settles once its action is done. */
export type TapMethods<T> = {
  [Name in keyof T]: T[Name] extends {
    readonly handler: (code: never) => (screen: Screen, ...args: infer Args) => unknown;
    readonly waits: infer Waits;
  }
    ? (...args: Args) => Waits extends true ? Promise<void> : void
    : never;
};
