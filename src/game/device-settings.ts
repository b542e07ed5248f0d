// Settings of this device, not of a warrior: kept beside the saves under keys of their own,
// never in a record or a backup file, and never under a key the warrior list takes for a save.
import type { OpenStore } from "../platform";

export type { Keeping } from "../platform";

const lastExportKey = "varn_setting_last_export";

export class DeviceSettings {
  private constructor() {}

  /** When warriors were last written to a file here; null when never, or the setting is damaged. */
  static async lastExport(store: OpenStore): Promise<Date | null> {
    const text = await (await store()).readText(lastExportKey);
    if (text === null) return null;
    const at = new Date(text);
    return Number.isNaN(at.getTime()) ? null : at;
  }

  static async setLastExport(store: OpenStore, at: Date): Promise<void> {
    await (await store()).setText(lastExportKey, at.toISOString());
  }
}
