// Settings of this device, not of a warrior: kept beside the saves under keys of their own,
// never in a record or a backup file, and never under a key the warrior list takes for a save.
import { obtainStore } from "../platform";

export type { Keeping } from "../platform";

const lastExportKey = "varn_setting_last_export";

export class DeviceSettings {
  private constructor() {}

  /** When warriors were last written to a file here; null when never, or the setting is damaged. */
  static async lastExport(): Promise<Date | null> {
    const text = await (await obtainStore()).readText(lastExportKey);
    if (text === null) return null;
    const at = new Date(text);
    return Number.isNaN(at.getTime()) ? null : at;
  }

  static async setLastExport(at: Date): Promise<void> {
    await (await obtainStore()).setText(lastExportKey, at.toISOString());
  }
}
