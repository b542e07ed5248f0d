// Builds the balance lab for Node as the game's own code is built, so the rules run as they
// do on a phone (a TypeScript loader's extra wrapping would skew the lab's speed).
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  publicDir: false,
  logLevel: "warn",
  build: {
    ssr: fileURLToPath(new URL(process.env.VARN_BALANCE_ENTRY ?? "./cli.ts", import.meta.url)),
    outDir: "node_modules/.cache/varn-balance",
    emptyOutDir: true,
    target: "node20",
    minify: false,
  },
});
