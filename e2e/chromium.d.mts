/** The browser's path, or null when there is none. */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
/** The machine has no network: keep the browser from trying to reach one. */
export const chromiumArgs: string[];
/** A local port nobody listens on right now. */
export function freePort(): Promise<number>;
/** Serves a built folder with vite preview on a free port; resolves once it answers. */
export function startPreview(outDir: string): Promise<{ url: string; stop: () => void }>;
