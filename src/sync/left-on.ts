// Whether sync was left on on this device: read at start by the title, which fetches the
// sync's code only then (or when SYNC is tapped). The rest of the setting is in setting.ts.
import type { OpenStore } from "../platform";

export const syncSettingKey = "varn_setting_sync";

export const syncLeftOn = async (store: OpenStore): Promise<boolean> =>
  (await (await store()).readText(syncSettingKey)) !== null;
