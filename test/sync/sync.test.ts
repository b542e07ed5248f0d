// Two devices syncing through the embedded server, each with its own store and database copy.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Db, type LocalSaves, Replica, type SyncClash } from "../../src/sync/replica";
import { Pouch, startSyncServer, userDbName } from "../../tools/sync-server/sync-server.mjs";

let server: { url: string; stop(): Promise<void> };
let seq = 0;

beforeAll(async () => {
  server = await startSyncServer();
});
afterAll(() => server.stop());

async function signUp(name: string, password = "pw"): Promise<void> {
  const answer = await fetch(`${server.url}_users/org.couchdb.user:${encodeURIComponent(name)}`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name, password, roles: [], type: "user" }),
  });
  expect(answer.status).toBe(201);
}

// Over HTTP to the server: this PouchDB's default adapter is memory, which would take the URL
// for the name of a database in this process.
const remoteOf = (name: string, password = "pw") =>
  new Pouch(server.url + userDbName(name), {
    adapter: "http",
    auth: { username: name, password },
  }) as unknown as Db;

interface Device {
  store: Map<string, string>;
  clashes: SyncClash[];
  playing: string | null;
  replica: Replica;
  local: string;
}

/** A device; given the name of an earlier one's database and its store, that device restarted. */
function device(player: string, local = `device-${seq++}`, store = new Map<string, string>()): Device {
  const d = { store, clashes: [], playing: null } as unknown as Device;
  const saves: LocalSaves = {
    names: async () => [...d.store.keys()],
    text: async (name) => d.store.get(name) ?? null,
    take: async (arrivals) => {
      const later = new Set<string>();
      for (const [name, text] of arrivals) {
        if (d.playing === name) later.add(name);
        else if (text === null) d.store.delete(name);
        else d.store.set(name, text);
      }
      return later;
    },
  };
  d.local = local;
  d.replica = new Replica(new Pouch(local) as unknown as Db, remoteOf(player), saves, {
    clashes: (list) => {
      d.clashes = [...list];
    },
    synced: () => {},
    trouble: () => {},
    arrived: () => {},
  });
  return d;
}

/** A save on `d`, as the store's listener tells the sync of it. */
function save(d: Device, name: string, text: string | null): void {
  if (text === null) d.store.delete(name);
  else d.store.set(name, text);
  d.replica.committed(name);
}

const until = (check: () => boolean) => expect.poll(check, { timeout: 10_000, interval: 50 }).toBe(true);

describe("two devices of one player", () => {
  it("carry saves, a deletion and its undo both ways, and a thousand warriors", async () => {
    await signUp("ann");
    const [a, b] = [device("ann"), device("ann")];
    await Promise.all([a.replica.start(), b.replica.start()]);

    save(a, "Kit", '{"level":1}');
    await until(() => b.store.get("Kit") === '{"level":1}');
    save(b, "Kit", '{"level":2}');
    await until(() => a.store.get("Kit") === '{"level":2}');
    save(a, "Kit", null);
    await until(() => !b.store.has("Kit"));
    save(a, "Kit", '{"level":2}');
    await until(() => b.store.get("Kit") === '{"level":2}');

    for (let i = 0; i < 1000; i++) save(a, `W${i}`, `{"n":${i}}`);
    await until(() => b.store.size === 1001);
    expect(b.store.get("W999")).toBe('{"n":999}');
    expect(a.clashes).toEqual([]);
    expect(b.clashes).toEqual([]);
    await Promise.all([a.replica.stop(true), b.replica.stop(true)]);
  }, 60_000);

  it.each(["here", "other"] as const)(
    "meet changes made apart as a clash on both, which choosing %s resolves everywhere",
    async (keep) => {
      const player = `clash-${keep}`;
      await signUp(player);
      const [a, b] = [device(player), device(player)];
      await Promise.all([a.replica.start(), b.replica.start()]);
      save(a, "Kit", "one");
      await until(() => b.store.get("Kit") === "one");
      await Promise.all([a.replica.stop(false), b.replica.stop(false)]);

      // Apart: each plays on.
      const [a2, b2] = [device(player, a.local, a.store), device(player, b.local, b.store)];
      a2.store.set("Kit", "two on a");
      b2.store.set("Kit", "two on b");
      await Promise.all([a2.replica.start(), b2.replica.start()]);
      await until(() => a2.clashes.length === 1 && b2.clashes.length === 1);
      expect(a2.clashes[0]).toEqual({ name: "Kit", here: "two on a", other: "two on b" });
      expect(b2.store.get("Kit"), "nothing is replaced before the choice").toBe("two on b");

      await a2.replica.resolve("Kit", keep);
      const chosen = keep === "here" ? "two on a" : "two on b";
      await until(() => b2.store.get("Kit") === chosen && b2.clashes.length === 0);
      expect(a2.store.get("Kit")).toBe(chosen);
      expect(a2.clashes).toEqual([]);
      await Promise.all([a2.replica.stop(true), b2.replica.stop(true)]);
    },
    30_000,
  );

  it("keep what changed while sync was stopped, on either side", async () => {
    await signUp("restart");
    const a = device("restart");
    const b = device("restart");
    await Promise.all([a.replica.start(), b.replica.start()]);
    save(a, "Kit", "one");
    await until(() => b.store.get("Kit") === "one");
    await b.replica.stop(false);
    // Saved on b while its sync was down (a window closed mid-sync): carried on restart.
    b.store.set("Kit", "two");
    const b2 = device("restart", b.local, b.store);
    await b2.replica.start();
    await until(() => a.store.get("Kit") === "two");
    expect(a.clashes).toEqual([]);
    await Promise.all([a.replica.stop(true), b2.replica.stop(true)]);
  }, 30_000);

  it("hold what arrives for a warrior in play until it may be taken", async () => {
    await signUp("bea");
    const [a, b] = [device("bea"), device("bea")];
    await Promise.all([a.replica.start(), b.replica.start()]);
    save(a, "Kit", "one");
    await until(() => b.store.get("Kit") === "one");
    b.playing = "Kit";
    save(a, "Kit", "two");
    await until(() => b.replica.hasWaiting);
    expect(b.store.get("Kit")).toBe("one");
    b.playing = null;
    b.replica.retryWaiting();
    await until(() => b.store.get("Kit") === "two");
    await Promise.all([a.replica.stop(true), b.replica.stop(true)]);
  }, 30_000);
});

describe("a device that cannot reach the server", () => {
  it("hears it is offline, and never that it synced", async () => {
    const closed = createServer();
    await new Promise<void>((listening) => closed.listen(0, "127.0.0.1", listening));
    const { port } = closed.address() as AddressInfo;
    await new Promise((done) => closed.close(done));
    const heard: string[] = [];
    const replica = new Replica(
      new Pouch(`device-${seq++}`) as unknown as Db,
      new Pouch(`http://127.0.0.1:${port}/${userDbName("dan")}`, { adapter: "http" }) as unknown as Db,
      { names: async () => ["Kit"], text: async () => "one", take: async () => new Set() },
      {
        clashes: () => {},
        synced: () => heard.push("synced"),
        trouble: (kind) => heard.push(kind),
        arrived: () => {},
      },
    );
    await replica.start();
    await until(() => heard.length > 0);
    expect([...new Set(heard)], "each way that tried").toEqual(["offline"]);
    await replica.stop(true);
  });
});

describe("the embedded server", () => {
  it("refuses a second player the first one's database, whatever the route", async () => {
    await signUp("cal");
    await signUp("dee");
    const cal = remoteOf("cal");
    await cal.put({ _id: "warrior:Kit", record: "x" });
    const asDee = (path: string, init: RequestInit = {}) =>
      fetch(server.url + userDbName("cal") + path, {
        ...init,
        headers: { authorization: `Basic ${btoa("dee:pw")}`, "content-type": "application/json" },
      }).then((r) => r.status);
    for (const [path, init] of [
      ["/warrior:Kit", {}],
      ["/_all_docs", {}],
      ["/_changes", {}],
      ["/_bulk_get", { method: "POST", body: JSON.stringify({ docs: [{ id: "warrior:Kit" }] }) }],
      ["/_bulk_docs", { method: "POST", body: JSON.stringify({ docs: [{ _id: "x" }] }) }],
    ] as const)
      expect(await asDee(path, init), path).toBe(403);
    expect(await fetch(`${server.url + userDbName("cal")}/_all_docs`).then((r) => r.status)).toBe(401);
    const wrong = await fetch(`${server.url}_session`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ name: "cal", password: "nope" }),
    });
    expect(wrong.status).toBe(401);
  });

  it("takes a name once, and never with roles", async () => {
    await signUp("eve");
    const again = (roles: string[], name = "eve") =>
      fetch(`${server.url}_users/org.couchdb.user:${name}`, {
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ name, password: "x", roles, type: "user" }),
      }).then((r) => r.status);
    expect(await again([])).toBe(409);
    expect(await again(["_admin"], "mal")).toBe(403);
  });
});
