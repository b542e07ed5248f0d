// A CouchDB-compatible server for play at home and for the tests: express-pouchdb over
// in-memory databases, with what the game's sync needs of a real CouchDB added in front of it:
// a database per player (`userdb-` and the name in hex), readable and writable by that player
// alone, and no way for a player to reach anything else. A real deployment uses CouchDB itself.
import { randomBytes } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import express from "express";
import expressPouchDb from "express-pouchdb";
import http from "pouchdb-adapter-http";
import memory from "pouchdb-adapter-memory";
import PouchDB from "pouchdb-core";
import mapreduce from "pouchdb-mapreduce";
import replication from "pouchdb-replication";

/** PouchDB with what the server needs; in memory unless told otherwise. Plugged in once per process. */
const userPrefix = "org.couchdb.user:";

export const Pouch = PouchDB.plugin(http).plugin(memory).plugin(mapreduce).plugin(replication).defaults({
  adapter: "memory",
});

/** The per-user database of `name`, as CouchDB's couch_peruser names it. */
export function userDbName(name) {
  return `userdb-${Buffer.from(name, "utf8").toString("hex")}`;
}

/** The name whose database `db` is, or null when it is no per-user database. */
function ownerOf(db) {
  const hex = /^userdb-((?:[0-9a-f]{2})+)$/.exec(db)?.[1];
  return hex === undefined ? null : Buffer.from(hex, "hex").toString("utf8");
}

/** How long a session lasts without a request: a month, as a phone is put away for days. */
const sessionSeconds = 30 * 24 * 3600;

/**
 * The session cookie outlives a restart of the browser (a phone ends it in the background
 * often), as CouchDB's own does with allow_persistent_cookies, and stays on the game's site.
 */
function keepSessionCookie(_req, res, next) {
  const setHeader = res.setHeader.bind(res);
  res.setHeader = (name, value) => {
    if (String(name).toLowerCase() !== "set-cookie") return setHeader(name, value);
    const cookies = (Array.isArray(value) ? value : [String(value)]).map((cookie) =>
      cookie.startsWith("AuthSession=") && !/;\s*(expires|max-age)=/i.test(cookie)
        ? `${cookie}; Max-Age=${sessionSeconds}; SameSite=Strict`
        : cookie,
    );
    return setHeader(name, cookies);
  };
  next();
}

/**
 * The server as a request handler, to mount under a path (`/couchdb`). The admin's password is
 * made here, kept in this process and never sent anywhere.
 */
export function syncServer() {
  const logDir = mkdtempSync(join(tmpdir(), "varn-sync-"));
  const inner = expressPouchDb(Pouch, {
    inMemoryConfig: true,
    mode: "fullCouchDB",
    logPath: join(logDir, "log.txt"),
  });
  const admin = { name: "varn-admin", password: randomBytes(24).toString("hex") };
  const adminHeader = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString("base64")}`;
  // Until the admin exists every caller is one (an "admin party"): requests wait for it.
  const ready = Promise.all([
    new Promise((resolve) => inner.couchConfig.set("admins", admin.name, admin.password, resolve)),
    new Promise((resolve) =>
      inner.couchConfig.set("couch_httpd_auth", "timeout", String(sessionSeconds), resolve),
    ),
  ]);
  const prepared = new Set();

  /** Where the server is mounted: the part of the path that the mount took off. */
  const mountOf = (req) => {
    const whole = (req.originalUrl ?? req.url).split("?")[0];
    const own = req.url.split("?")[0];
    return whole.endsWith(own) ? whole.slice(0, whole.length - own.length) : "";
  };
  /** A request of the server's own, as its admin, through the same handler. */
  const asAdmin = (req, method, path, body) => {
    const base = `http://127.0.0.1:${req.socket.localPort}${mountOf(req)}`;
    return fetch(base + path, {
      method,
      headers: { authorization: adminHeader, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  };
  const fromLoopbackAsAdmin = (req) =>
    req.headers.authorization === adminHeader &&
    ["127.0.0.1", "::1", "::ffff:127.0.0.1"].includes(req.socket.remoteAddress);

  /** Who the request's session cookie (or basic credentials) say the caller is. */
  const callerOf = async (req) => {
    const headers = {};
    if (req.headers.cookie) headers.cookie = req.headers.cookie;
    if (req.headers.authorization) headers.authorization = req.headers.authorization;
    const base = `http://127.0.0.1:${req.socket.localPort}${mountOf(req)}`;
    const answer = await fetch(`${base}/_session`, { headers });
    const body = await answer.json().catch(() => null);
    return body?.userCtx?.name ?? null;
  };

  const refuse = (res, status, error, reason) => res.status(status).json({ error, reason });

  const app = express();
  app.disable("x-powered-by");
  app.use(async (_req, _res, next) => {
    await ready;
    next();
  });
  app.use(keepSessionCookie);
  // The server's own requests may do anything; nobody else gets the admin's routes.
  app.use((req, _res, next) => (fromLoopbackAsAdmin(req) ? inner(req, _res, next) : next()));

  app.get("/", (req, res, next) => inner(req, res, next));
  app.all("/_session", (req, res, next) => inner(req, res, next));

  // Sign-up: a new name only, with no roles; the name's database is made before the answer.
  app.put(/^\/_users\/org\.couchdb\.user(?::|%3A)(.+)$/i, express.json(), async (req, res) => {
    const name = decodeURIComponent(req.params[0]);
    const doc = req.body ?? {};
    if (doc.name !== name || doc.type !== "user" || typeof doc.password !== "string" || doc.password === "")
      return refuse(res, 400, "bad_request", "A sign-up needs its name, a password and type user.");
    if (Array.isArray(doc.roles) && doc.roles.length > 0)
      return refuse(res, 403, "forbidden", "Only _admin may set roles");
    const id = encodeURIComponent(userPrefix + name);
    if ((await asAdmin(req, "GET", `/_users/${id}`)).ok)
      return refuse(res, 409, "conflict", "Document update conflict.");
    const made = await asAdmin(req, "PUT", `/_users/${id}`, {
      name,
      password: doc.password,
      roles: [],
      type: "user",
    });
    if (!made.ok) return res.status(made.status).json(await made.json().catch(() => ({})));
    await prepare(req, name);
    res.status(201).json(await made.json());
  });

  /** The player's database, with only the player as its member (couch_peruser's work). */
  const prepare = async (req, name) => {
    const db = userDbName(name);
    if (prepared.has(db)) return;
    const made = await asAdmin(req, "PUT", `/${db}`);
    if (!made.ok && made.status !== 412) throw new Error(`could not make ${db}: ${made.status}`);
    const security = { admins: { names: [], roles: [] }, members: { names: [name], roles: [] } };
    const secured = await asAdmin(req, "PUT", `/${db}/_security`, security);
    if (!secured.ok) throw new Error(`could not secure ${db}: ${secured.status}`);
    prepared.add(db);
  };

  // A player's database: its owner's session alone reaches it, whatever the route (the
  // library's own checks miss some, such as _bulk_get). Making or dropping it is the admin's.
  app.all(/^\/(userdb-[0-9a-f]+)(\/.*)?$/, async (req, res, next) => {
    const db = req.params[0];
    const owner = ownerOf(db);
    if (owner === null) return refuse(res, 404, "not_found", "Database does not exist.");
    if (req.params[1] === undefined && req.method !== "GET" && req.method !== "HEAD")
      return refuse(res, 403, "forbidden", "You are not a server admin.");
    const caller = await callerOf(req).catch(() => null);
    if (caller === null) return refuse(res, 401, "unauthorized", "You are not authorized to access this db.");
    if (caller !== owner) return refuse(res, 403, "forbidden", "You are not allowed to access this db.");
    try {
      await prepare(req, owner);
    } catch (error) {
      return refuse(res, 500, "internal_server_error", String(error));
    }
    inner(req, res, next);
  });

  app.use((_req, res) => refuse(res, 404, "not_found", "missing"));
  return app;
}

/**
 * The server under `path`, as a handler that passes every other request on: the library reads
 * its own mount from Express, so the mount is Express's too.
 */
export function syncServerAt(path) {
  const app = express();
  app.disable("x-powered-by");
  app.use(path, syncServer());
  return app;
}

/** Starts the server alone on a loopback port (for tests and the bench); `url` ends in a slash. */
export function startSyncServer(port = 0, path = "/couchdb") {
  const app = syncServerAt(path);
  return new Promise((resolve) => {
    const listening = app.listen(port, "127.0.0.1", () => {
      const url = `http://127.0.0.1:${listening.address().port}${path}/`;
      resolve({ url, stop: () => new Promise((done) => listening.close(() => done(undefined))) });
    });
  });
}
