import type { KeyValueStore } from "./key-value-store";

/**
 * The browser's localStorage: a text is stored as itself, a text list as a JSON array of
 * strings. Writes happen before the returned promise exists, so every later get sees them.
 */
export class LocalStorageStore implements KeyValueStore {
  readonly persistent = true;
  private persistAsked = false;

  constructor(private readonly storage: Storage = window.localStorage) {}

  getText(key: string): string | null {
    return this.storage.getItem(key);
  }

  getTextList(key: string): string[] | null {
    const text = this.storage.getItem(key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    return Array.isArray(value) && value.every((item) => typeof item === "string") ? value : null;
  }

  async setText(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
    this.askToPersist();
  }

  async setTextList(key: string, value: readonly string[]): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
    this.askToPersist();
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  /**
   * Without this the browser may evict the saves under storage pressure. The answer does not
   * matter: refused or unsupported, the game goes on with best-effort storage.
   */
  private askToPersist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    try {
      globalThis.navigator?.storage?.persist?.().catch(() => {});
    } catch {
      // A browser that throws here simply keeps best-effort storage.
    }
  }
}
