/** Whether `path` is a file this process may run. */
export function isExecutable(path: string): boolean;
/** The first executable `name` in the PATH's folders, or null. */
export function onPath(name: string, env?: NodeJS.ProcessEnv): string | null;
/** The browser's path, or null when there is none. */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
/** The machine has no network: keep the browser from trying to reach one. */
export const chromiumArgs: string[];
/** A local port nobody listens on right now. */
export function freePort(): Promise<number>;
/** `vite preview` of a built folder on `port`, as the arguments to node, run from the project root. */
export function previewArgs(outDir: string, port: number): string[];
/** Serves a built folder with vite preview (on a free port unless given one); resolves once it answers. */
export function startPreview(outDir: string, port?: number): Promise<{ url: string; stop: () => void }>;
