import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy } from "./tools/build/csp.ts";
import { firstFrame } from "./tools/build/first-frame.ts";
import { firstLoadBudget } from "./tools/build/first-load-budget.ts";
import { licenceTexts } from "./tools/build/licence-texts.ts";
import { syncServerBeside } from "./tools/build/sync-server.ts";
import { buildDefines } from "./tools/build/version.ts";

// The notices of every package bundled into the game, beside it wherever it is hosted.
const licenceFile = "licenses.md";

// The headers the README asks hosts to send, sent by `npm start` too: no page of another
// origin, not even another port of this host, may put the game in a frame and tap for the player.
const hostHeaders = {
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Frame-Options": "DENY",
  "X-Content-Type-Options": "nosniff",
};

export default defineConfig({
  // Relative paths, so the built folder works from any sub-path of a static host.
  base: "./",
  define: buildDefines(import.meta.dirname),
  plugins: [
    preact(),
    VitePWA({
      // A new version waits until every window of the old one is gone, so it takes over at the
      // next start of the app and never swaps code under a fight in progress. Saves live in
      // IndexedDB (or localStorage where it cannot open), which an update never touches.
      registerType: "prompt",
      // Registered by the app once the page is idle (src/main.tsx), so the worker's downloads
      // never compete with the first paint.
      injectRegister: false,
      // The glob below already takes the icons, each revisioned once.
      includeManifestIcons: false,
      manifest: {
        // The address the app is known by; the same as the start page, so copies installed
        // before it was stated stay the same app.
        id: "./",
        name: "VARN",
        short_name: "VARN",
        description: "A terminal-styled fantasy role-playing game.",
        lang: "en-US",
        start_url: "./",
        scope: "./",
        display: "standalone",
        // No orientation: the layout works both ways, and a player may have the screen locked either way.
        theme_color: "#000000",
        background_color: "#000000",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The app shell, its chunks (the full view's included) and every picture.
        globPatterns: ["**/*.{js,css,html,webp,png}"],
        // No fallback page: the game's start page (the folder and its index.html) comes from the
        // precache, and every other navigation of the origin, its licence notices, another app
        // beside it, a path the game does not have, goes to the network as without the worker.
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        // Only the bundle's files carry a hash in their names; pictures and icons keep theirs
        // when redrawn, so they are revisioned by their bytes and a new picture reaches every copy.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/,
      },
    }),
    firstFrame(),
    contentSecurityPolicy(),
    licenceTexts(licenceFile),
    firstLoadBudget(),
    syncServerBeside(),
  ],
  preview: { headers: hostHeaders },
  // The manifest tells the bench which files the first visit loads.
  // Every browser the game runs in preloads modules itself: no polyfill in the first load.
  build: {
    target: "es2022",
    manifest: true,
    modulePreload: { polyfill: false },
    license: { fileName: licenceFile },
  },
});
