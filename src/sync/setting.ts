// Whether sync is on, with which server and name: a setting of this device, kept beside the
// saves under a key of its own, never in a record or a backup. No password is ever kept.
import type { OpenStore } from "../platform";
import { syncSettingKey as key } from "./left-on";

export interface SyncSetting {
  readonly server: string;
  readonly name: string;
}

export async function readSyncSetting(store: OpenStore): Promise<SyncSetting | null> {
  const text = await (await store()).readText(key);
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

export async function keepSyncSetting(store: OpenStore, setting: SyncSetting | null): Promise<void> {
  const opened = await store();
  if (setting === null) await opened.remove(key);
  else await opened.setText(key, JSON.stringify({ server: setting.server, name: setting.name }));
}
