// The player's text size, in percent of the screen's ordinary sizes. A setting of this device,
// never of a warrior: it is kept beside the saves under a key of its own, and never written
// into a record or a backup file.

export const textSizes = Object.freeze([100, 115, 130, 150, 175, 200] as const);
export type TextSize = (typeof textSizes)[number];

export const textSizeKey = "varn_setting_text_size";

/** The size a stored text stands for: 100 for a missing, damaged or unknown one. */
export function textSizeOf(stored: string | null): TextSize {
  const size = textSizes.find((s) => String(s) === stored);
  return size ?? 100;
}

/** The next size up (`step` 1) or down (-1), or the same at either end. */
export function steppedTextSize(size: TextSize, step: 1 | -1): TextSize {
  const at = textSizes.indexOf(size);
  return textSizes[Math.min(textSizes.length - 1, Math.max(0, at + step))] ?? size;
}
