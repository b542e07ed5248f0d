/*
 * Checks that empty headings in a bundler's licence list are filled from the packages' own
 * folders. The packages are small folders in a temporary directory, and a lookup function maps a
 * package name to its folder or to null.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { withLicenceTexts } from "../../../tools/build/licence-texts";

describe("licence texts the bundler left out", () => {
  const root = mkdtempSync(join(tmpdir(), "varn-licences-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Writes one package folder with the given files and returns its path.
  const dir = (name: string, files: Record<string, string>) => {
    const path = join(root, name);
    mkdirSync(path, { recursive: true });
    for (const [file, text] of Object.entries(files)) writeFileSync(join(path, file), text);
    return path;
  };
  const dirs: Record<string, string> = {
    "@scope/odd": dir("odd", {
      "README.md": "read me",
      "MIT-License.txt": "Copyright Odd\n\nPermission...\n",
    }),
    plain: dir("plain", { LICENSE: "Copyright Plain" }),
    bare: dir("bare", { "README.md": "no licence file" }),
  };
  const notices = [
    "# Licenses",
    "",
    "## @scope/odd - 1.0.0 (MIT)",
    "",
    "## plain - 2.0.0 (MIT)",
    "",
    "Copyright Plain",
    "",
    "## bare - 3.0.0 (ISC)",
    "",
    "## gone - 4.0.0 (MIT)",
  ].join("\n");

  it("fills an empty heading from the package's licence file, whatever its name, and leaves the rest", () => {
    // Four cases run at once: an oddly named licence file is copied in with its trailing newline
    // trimmed, a text already present is not doubled, and both a folder without a licence file and
    // an unknown package leave their heading empty.
    const filled = withLicenceTexts(notices, (name) => dirs[name] ?? null);
    expect(filled).toBe(
      [
        "# Licenses",
        "",
        "## @scope/odd - 1.0.0 (MIT)",
        "",
        "Copyright Odd",
        "",
        "Permission...",
        "",
        "## plain - 2.0.0 (MIT)",
        "",
        "Copyright Plain",
        "",
        "## bare - 3.0.0 (ISC)",
        "",
        "## gone - 4.0.0 (MIT)",
      ].join("\n"),
    );
  });
});
