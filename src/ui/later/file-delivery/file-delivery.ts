// How an exported file reaches the player: the share sheet where the phone can share files
// (Files, a cloud drive, a message), a download everywhere else.
import type { Delivery, OutgoingFile } from "../../state";

export async function shareOrDownload(outgoing: OutgoingFile): Promise<Delivery> {
  const file = new File([outgoing.text], outgoing.name, { type: outgoing.type });
  if (canShareFile(file)) {
    try {
      await navigator.share({ files: [file], title: outgoing.name });
      return "shared";
    } catch (error) {
      if (errorNamed(error, "AbortError")) return "cancelled";
      // Refused (no tap to share from any more, or sharing blocked here): a download still works.
      if (!errorNamed(error, "NotAllowedError")) throw error;
    }
  }
  download(file);
  return "downloaded";
}

function canShareFile(file: File): boolean {
  try {
    return typeof navigator.share === "function" && navigator.canShare?.({ files: [file] }) === true;
  } catch {
    return false;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = file.name;
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // Some browsers read the blob only after click() has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function errorNamed(error: unknown, name: string): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === name;
}
