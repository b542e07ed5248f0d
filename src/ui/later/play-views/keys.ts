// The keyboard beyond Tab and Enter: the letter in a label's brackets presses that button of
// the panel ("(F)OREST" by F), and Escape does what the panel's BACK or way out does. Letters
// typed into an entry, held keys and keys with a modifier are left alone.
import type { _VarnHomeState } from "../../state";

/** The enabled button of the bottom area whose label promises `letter` in brackets. */
function buttonFor(letter: string): HTMLButtonElement | null {
  const mark = `(${letter.toUpperCase()})`;
  for (const button of document.querySelectorAll<HTMLButtonElement>(".varn-bottom-scroll button"))
    if (button.textContent?.includes(mark)) return button.disabled ? null : button;
  return null;
}

function typingInto(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

export function watchKeys(state: _VarnHomeState): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.repeat || event.isComposing) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    // The full view, open over everything, has keys of its own.
    if (document.querySelector("dialog[open]") !== null) return;
    // Escape means nothing else in an entry; a letter typed there is text.
    if (event.key === "Escape") {
      if (!state.backIsOurs) return;
      event.preventDefault();
      state.back();
      return;
    }
    if (!/^[a-z]$/i.test(event.key) || typingInto(event.target)) return;
    const button = buttonFor(event.key);
    if (button === null) return;
    event.preventDefault();
    // A click without a pointer behind it, as Enter gives: the tap guard lets it through.
    button.click();
  };
  document.addEventListener("keydown", onKey);
  return () => document.removeEventListener("keydown", onKey);
}
