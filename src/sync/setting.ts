// Whether sync is on, with which server and name: a setting of this device, kept beside the
// saves under a key of its own, never in a record or a backup. No password is ever kept.
import { obtainStore } from "../platform";
import { syncSettingKey as key } from "./left-on";

export interface SyncSetting {
  readonly server: string;
  readonly name: string;
}

export async function readSyncSetting(): Promise<SyncSetting | null> {
  const text = await (await obtainStore()).readText(key);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<SyncSetting>;
    return typeof value.server === "string" && typeof value.name === "string"
      ? { server: value.server, name: value.name }
      : null;
  } catch {
    return null;
  }
}

export async function keepSyncSetting(setting: SyncSetting | null): Promise<void> {
  const store = await obtainStore();
  if (setting === null) await store.remove(key);
  else await store.setText(key, JSON.stringify({ server: setting.server, name: setting.name }));
}
