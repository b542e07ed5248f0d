import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { artPath } from "../../../src/ui/state";
import { allArtNames } from "../../../src/ui/state/art-list";
import { pictureLimits } from "../../../tools/art/limits.mjs";

const publicDir = join(import.meta.dirname, "..", "..", "..", "public");
const artDir = join(publicDir, "assets", "art");

describe("packaged pictures", () => {
  it("are exactly the art names the screen can ask for, each a WebP within the size limits", async () => {
    const files = readdirSync(artDir).filter((f) => f.endsWith(".webp"));
    expect(new Set(files.map((f) => f.replace(/\.webp$/, "")))).toEqual(new Set(allArtNames));
    expect(files).toHaveLength(29);

    let total = 0;
    for (const name of allArtNames) {
      const file = join(publicDir, artPath(name));
      const size = statSync(file).size;
      total += size;
      expect(size, name).toBeLessThanOrEqual(pictureLimits.eachBytes);
      const meta = await sharp(file).metadata();
      expect(meta.format, name).toBe("webp");
      // Wide enough to be sharp in the full view, and shaped for the banner's crop.
      expect(meta.width, name).toBeGreaterThanOrEqual(960);
      expect(meta.width, name).toBeLessThanOrEqual(1280);
      const aspect = (meta.width ?? 0) / (meta.height ?? 1);
      expect(aspect, name).toBeGreaterThan(1.6);
      expect(aspect, name).toBeLessThan(1.9);
    }
    expect(total).toBeLessThanOrEqual(pictureLimits.totalBytes);
  });
});

describe("app icons", () => {
  it.each([
    ["icon-192.png", 192],
    ["icon-512.png", 512],
    ["icon-maskable-512.png", 512],
    ["apple-touch-icon.png", 180],
    ["favicon.png", 32],
  ])("%s is a %i px square PNG", async (file, size) => {
    const meta = await sharp(join(publicDir, "icons", file)).metadata();
    expect(meta.format).toBe("png");
    expect([meta.width, meta.height]).toEqual([size, size]);
  });

  it("keeps the maskable icon's subject inside the safe circle on a black field", async () => {
    const { data, info } = await sharp(join(publicDir, "icons", "icon-maskable-512.png"))
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const centre = info.width / 2;
    const at = (x: number, y: number) => {
      const k = (y * info.width + x) * info.channels;
      return [data[k], data[k + 1], data[k + 2]];
    };
    let farthest = 0;
    let lit = 0;
    for (let y = 0; y < info.height; y++)
      for (let x = 0; x < info.width; x++) {
        if (at(x, y).every((v) => v === 0)) continue;
        lit++;
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
      }
    expect(lit).toBeGreaterThan(0);
    expect(farthest).toBeLessThanOrEqual(0.4 * info.width);
    expect(at(0, 0)).toEqual([0, 0, 0]);
  });
});
