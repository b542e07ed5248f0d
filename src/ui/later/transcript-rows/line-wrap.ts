// How tall a new transcript line will be, worked out before it is drawn: a row that the list
// sizes right from the start needs no second redraw once it is measured.

// The rows' font, line height and inset from each side of the list (transcript/transcript.css),
// at the ordinary text size; `unit` is the text size's pixels per pixel of these (text-size.ts).
const rowFontPx = 13;
const rowLinePx = 13 * 1.35;
const rowInsetPx = 8;

/** A row's height as the list measures it: rounded to whole pixels. */
export const rowHeightPx = (lines: number, unit = 1): number => Math.round(lines * rowLinePx * unit);

/**
 * The lines a text takes in rows `columns` characters wide, wrapped as the rows wrap it: blanks
 * kept, a line broken after a run of blanks (which may hang past the edge), and a word longer
 * than a row broken anywhere. Every character is taken as one column, as in a monospace font;
 * where the browser breaks elsewhere (after a hyphen, say) the row's measurement corrects it.
 */
export function wrappedLineCount(text: string, columns: number): number {
  if (columns < 1) return 1;
  let lines = 1;
  let column = 0;
  for (const [, word = "", blanks = ""] of text.matchAll(/([^ ]*)( *)/g)) {
    if (word === "" && blanks === "") break;
    let left = [...word].length;
    if (left > 0 && column > 0 && column + left > columns) {
      lines++;
      column = 0;
    }
    while (column + left > columns) {
      lines++;
      left -= columns - column;
      column = 0;
    }
    column += left + blanks.length;
  }
  return lines;
}

/** The columns of a row in a list `listWidth` pixels wide, from the font's advance; null where it cannot be measured. */
export function columnsFor(listWidth: number, unit = 1): number | null {
  const advance = rowAdvance(unit);
  const width = listWidth - 2 * rowInsetPx * unit;
  return advance === null || width <= 0 ? null : Math.floor(width / advance + 1e-6);
}

const advances = new Map<number, number | null>();
function rowAdvance(unit: number): number | null {
  let advance = advances.get(unit);
  if (advance === undefined) {
    const context = document.createElement("canvas").getContext("2d");
    if (context !== null) context.font = `${rowFontPx * unit}px monospace`;
    const width = context?.measureText("0").width ?? 0;
    advance = width > 0 ? width : null;
    advances.set(unit, advance);
  }
  return advance;
}
