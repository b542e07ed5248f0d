// The title screen's warning before the browser forgets: where the warriors live and when they
// were last written to a file, shown wherever the browser may clear them.
import type { Keeping } from "../../../../game/title-door";
import type { Colour } from "../../palette";

const dayMs = 86_400_000;
/** Safari clears a site's storage after this many days without a visit. */
export const forgetAfterDays = 7;

export interface KeepingNote {
  readonly text: string;
  readonly color: Colour;
}

function since(lastExport: Date | null, now: Date): string {
  if (lastExport === null) return "never";
  const days = Math.max(0, Math.floor((now.getTime() - lastExport.getTime()) / dayMs));
  if (days === 0) return "today";
  return days === 1 ? "1 day ago" : `${days} days ago`;
}

/** Null where the saves are kept safe: an installed app with persistent storage granted. */
export function keepingNote(
  keeping: Keeping | null,
  lastExport: Date | null,
  warriors: number,
  now: Date,
): KeepingNote | null {
  if (keeping === null || (keeping.installed && keeping.persisted)) return null;
  let text = `Kept in this browser only. Last export: ${since(lastExport, now)}.`;
  if (keeping.ios && !keeping.installed)
    text += ` Add VARN to the Home Screen to keep Safari from clearing them after ${forgetAfterDays} days without a visit.`;
  const stale = lastExport === null || now.getTime() - lastExport.getTime() >= forgetAfterDays * dayMs;
  return { text, color: warriors > 0 && stale ? "yellow" : "grey" };
}
