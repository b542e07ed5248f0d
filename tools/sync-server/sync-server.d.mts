import type { RequestListener } from "node:http";

/** The per-user database of `name`, as CouchDB's couch_peruser names it. */
export function userDbName(name: string): string;
/** PouchDB with the memory and http adapters and replication, for Node. */
export const Pouch: new (name: string, options?: Record<string, unknown>) => unknown;
/** The server as a request handler, to mount under a path. */
export function syncServer(): RequestListener & ((req: unknown, res: unknown, next: () => void) => void);
/** The server under `path`, passing every other request on. */
export function syncServerAt(path: string): (req: unknown, res: unknown, next: () => void) => void;
/** Starts the server alone on a loopback port; `url` ends in a slash. */
export function startSyncServer(
  port?: number,
  path?: string,
): Promise<{ url: string; stop(): Promise<void> }>;
