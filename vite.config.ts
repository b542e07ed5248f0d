import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

export default defineConfig({
  // Relative paths, so the built folder works from any sub-path of a static host.
  base: "./",
  plugins: [preact()],
  build: { target: "es2022" },
});
