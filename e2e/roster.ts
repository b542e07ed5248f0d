// Large rosters for the browser tests: a backup file of many warriors, choosing it, and what
// the disk holds afterwards.
import type { Page } from "@playwright/test";
import { button } from "./helpers";

export const record = (name: string, gold: number) =>
  `{"v":1,"name":"${name}","level":1,"xp":0,"gold":${gold},"bankGold":0,"hp":30,"maxHp":30,"weaponIndex":0,"armourIndex":0,"forestFights":20,"challengesLeft":3,"date":"2025-03-07","dragonSlayer":false}`;

/** A backup file of `count` warriors named W00000 on. */
export function rosterFile(count: number) {
  const warriors = Array.from({ length: count }, (_, i) => {
    const name = `W${String(i).padStart(5, "0")}`;
    return { name, record: record(name, i) };
  });
  const text = JSON.stringify({
    kind: "varn-warriors",
    format: 1,
    exported: "2025-03-07T10:00:00.000Z",
    warriors,
  });
  return { name: "varn-warriors-2025-03-07.json", mimeType: "application/json", buffer: Buffer.from(text) };
}

export async function chooseFile(page: Page, file: ReturnType<typeof rosterFile>): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  // A click, not a tap: the killed browser of the kill tests has no touch screen.
  await page.waitForTimeout(400);
  await button(page, "IMPORT WARRIORS").click();
  await (await chooser).setFiles(file);
}

/** What IndexedDB holds on disk: the list's length and how many records are stored. */
export function storedRoster(page: Page): Promise<{ listed: number; records: number }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("varn");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("entries");
          const keys = tx.objectStore("entries").getAllKeys();
          const list = tx.objectStore("entries").get("varn_warriors");
          tx.oncomplete = () => {
            const all = keys.result as string[];
            resolve({
              listed: Array.isArray(list.result) ? list.result.length : 0,
              records: all.filter((k) => k.startsWith("varn_save_")).length,
            });
            db.close();
          };
        };
      }),
  );
}
