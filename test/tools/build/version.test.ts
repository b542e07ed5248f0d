/*
 * Checks that build information combines the version in package.json with the short git commit.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildInfo } from "../../../tools/build/version";

describe("what the build says it is", () => {
  it("is the package's version and the checkout's short commit", () => {
    const info = buildInfo(join(import.meta.dirname, "..", "..", ".."));
    expect(info.version).toMatch(/^\d+\.\d+\.\d+$/);
    // Seven digits or more, as git lengthens a short hash when needed.
    expect(info.commit).toMatch(/^[0-9a-f]{7,}$/);
  });

  it('says "unknown" for the commit of a tree that is not a git checkout', () => {
    // Git searches parent folders for a repository, so this folder must lie outside the checkout.
    const dir = mkdtempSync(join(tmpdir(), "varn-unpacked-"));
    try {
      writeFileSync(join(dir, "package.json"), JSON.stringify({ version: "9.8.7" }));
      expect(buildInfo(dir)).toEqual({ version: "9.8.7", commit: "unknown" });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
