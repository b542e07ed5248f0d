import { describe, expect, it } from "vitest";
import { type Failure, type SyncFailure, serverOf, userDbOf } from "../../src/sync";

const own = ["http://192.168.1.20:4173", "https://game.example.org", "http://localhost:4173"];

function outcome(typed: string): string {
  try {
    const server = serverOf(typed, own);
    return `${server.url}${server.plain ? " (plain)" : ""}`;
  } catch (error) {
    return (error as SyncFailure).kind satisfies Failure;
  }
}

describe("a sync server's address", () => {
  it.each([
    ["https://game.example.org/couchdb", "https://game.example.org/couchdb/"],
    ["game.example.org/couchdb/", "https://game.example.org/couchdb/"],
    ["http://192.168.1.20:4173/couchdb/", "http://192.168.1.20:4173/couchdb/ (plain)"],
    ["http://localhost:4173/couchdb", "http://localhost:4173/couchdb/ (plain)"],
    ["http://game.example.org/couchdb/", "not-https"],
    ["http://8.8.8.8/couchdb/", "not-https"],
    ["https://elsewhere.example.org/couchdb/", "not-permitted"],
    ["https://admin:secret@game.example.org/couchdb/", "bad-address"],
    ["ftp://game.example.org/", "bad-address"],
    ["http://exa mple", "bad-address"],
    ["   ", "blank"],
  ])("%s gives %s", (typed, expected) => {
    expect(outcome(typed)).toBe(expected);
  });

  it("names the player's database as couch_peruser does, by the name's UTF-8 in hex", () => {
    expect(userDbOf("ann")).toBe("userdb-616e6e");
    expect(userDbOf("Åsa")).toBe("userdb-c3857361");
  });
});
