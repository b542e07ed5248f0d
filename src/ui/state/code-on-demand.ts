// Code the title screen does without, fetched once it shows: the handlers of play, and those
// of the backups, a few taps away. A handler whose code has not come is run once it has, and
// one whose code cannot be fetched says so in one red line.

export type PlayCode = typeof import("./later/play");
export type BackupCode = typeof import("./later/backup");

let play: PlayCode | null = null;

/**
 * The handlers of play. A game starts only through them, so while one is on they are here and
 * every handler runs in the very task of its tap.
 */
export const loadPlay = (): Promise<PlayCode> =>
  import("./later/play").then((code) => {
    play = code;
    return code;
  });

export const backupCode = (): Promise<BackupCode> => import("./later/backup");

/** The line for code that could not be fetched (offline on a first visit, or a release since). */
export const missingCodeLine =
  "The game's code could not be loaded: reload the page when you are back online.";

export class CodeOnDemand {
  /** Told once until code arrives again, however many taps find it missing. */
  private missingTold = false;

  constructor(private readonly tell: (line: string) => void) {}

  /** Code a view or a handler needs could not be fetched: one red line says what to do. */
  missing(): void {
    if (this.missingTold) return;
    this.missingTold = true;
    this.tell(missingCodeLine);
  }

  /** Runs a step of play: in the very task of its tap once the code is here. */
  withPlay(run: (code: PlayCode) => Promise<void> | void): Promise<void> {
    if (play !== null) return Promise.resolve(run(play));
    return this.withCode(loadPlay, run);
  }

  withBackup(run: (code: BackupCode) => Promise<void> | void): Promise<void> {
    return this.withCode(backupCode, run);
  }

  /** Runs a step whose code is fetched on first use, again after a failed fetch. */
  private withCode<T>(load: () => Promise<T>, run: (code: T) => Promise<void> | void): Promise<void> {
    return load().then(
      (code) => {
        this.missingTold = false;
        return run(code);
      },
      () => this.missing(),
    );
  }
}
