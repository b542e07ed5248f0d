// What the picture on screen shows, in a few words, for players who cannot see it. The first
// frame has only the title picture, so only its words come with the first load.

export const titleDescription = "The word VARN in red letters above a sword, at dusk";

let table: Readonly<Record<string, string>> | null = null;

/** Fetches every picture's words; the screen asks once the title screen shows. */
export const loadArtDescriptions = (): Promise<void> =>
  import("../later/art-description-table").then((code) => {
    table = code.artDescriptions;
  });

/** A short description of the picture with this art name; an empty text for a name we do not draw, or before the words have come. */
export function artDescription(name: string): string {
  if (name === "title") return titleDescription;
  return table?.[name] ?? "";
}
