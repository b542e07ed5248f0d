// `npm start` serves the embedded sync server beside the game, at a path of the game's own
// origin, so that devices on one network sync with no set-up. For home play and tests only.
import type { Connect, Plugin } from "vite";

export const syncPath = "/couchdb";

export function syncServerBeside(): Plugin {
  const mount = async (middlewares: Connect.Server) => {
    const { syncServerAt } = await import("../sync-server/sync-server.mjs");
    middlewares.use(syncServerAt(syncPath) as Connect.NextHandleFunction);
  };
  return {
    name: "varn:sync-server",
    configurePreviewServer: (server) => mount(server.middlewares),
    configureServer: (server) => mount(server.middlewares),
  };
}
