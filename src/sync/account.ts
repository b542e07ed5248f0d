// Signing in to the player's sync server. The password goes out only in the sign-in (or
// sign-up) request and is kept nowhere; the server answers with its session cookie, which the
// browser keeps as it keeps cookies. Every failure comes back as one of a few kinds, which the
// panel words for the player: never a status code or a stack.

export type Failure =
  | "blank"
  | "bad-address"
  | "not-https"
  | "not-permitted"
  | "wrong-password"
  | "unreachable"
  | "not-allowed"
  | "name-taken"
  | "no-sign-up"
  | "server-trouble"
  | "not-a-server"
  | "signed-out";

export class SyncFailure extends Error {
  constructor(readonly kind: Failure) {
    super(kind);
  }
}

/** A server address that may be used, and whether it is plain http on the player's own network. */
export interface Server {
  /** Ends in a slash: the database paths go after it. */
  readonly url: string;
  readonly plain: boolean;
}

/** Addresses of this machine and of private networks, where plain http is allowed. */
function onOwnNetwork(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, "").toLowerCase();
  if (bare === "localhost" || bare.endsWith(".localhost") || bare.endsWith(".local")) return true;
  if (bare === "::1" || /^f[cd][0-9a-f]{2}:/.test(bare) || bare.startsWith("fe80:")) return true;
  const v4 = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(bare);
  if (v4 === null) return false;
  const [a, b] = [Number(v4[1]), Number(v4[2])];
  return (
    a === 127 ||
    a === 10 ||
    (a === 192 && b === 168) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 169 && b === 254)
  );
}

/**
 * The address the player typed, checked: https, or plain http on their own network, and one
 * of the origins the page may connect to (its own, and the server it was built for).
 */
export function serverOf(typed: string, allowedOrigins: readonly string[]): Server {
  const text = typed.trim();
  if (text === "") throw new SyncFailure("blank");
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    throw new SyncFailure("bad-address");
  }
  if (url.username !== "" || url.password !== "" || url.search !== "" || url.hash !== "")
    throw new SyncFailure("bad-address");
  const plain = url.protocol === "http:";
  if (!plain && url.protocol !== "https:") throw new SyncFailure("bad-address");
  if (plain && !onOwnNetwork(url.hostname)) throw new SyncFailure("not-https");
  if (!allowedOrigins.includes(url.origin)) throw new SyncFailure("not-permitted");
  const path = url.pathname.endsWith("/") ? url.pathname : `${url.pathname}/`;
  return { url: `${url.origin}${path}`, plain };
}

/** The player's own database on a CouchDB with couch_peruser: `userdb-` and the name in hex. */
export function userDbOf(name: string): string {
  return `userdb-${[...new TextEncoder().encode(name)].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/** Every request to the server carries its cookie, also when it is on another origin of the site. */
export function withCookie(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return fetch(input, { ...init, credentials: "include" });
}

async function ask(
  server: Server,
  path: string,
  init: RequestInit,
): Promise<{ status: number; body: unknown }> {
  let answer: Response;
  try {
    answer = await withCookie(server.url + path, {
      ...init,
      headers: { "content-type": "application/json", accept: "application/json" },
    });
  } catch {
    throw new SyncFailure("unreachable");
  }
  if (answer.status >= 500) throw new SyncFailure("server-trouble");
  let body: unknown;
  try {
    body = await answer.json();
  } catch {
    throw new SyncFailure("not-a-server");
  }
  if (typeof body !== "object" || body === null) throw new SyncFailure("not-a-server");
  return { status: answer.status, body };
}

const isOk = (body: unknown): boolean => (body as { ok?: unknown }).ok === true;

/** Signs in; the server's session cookie is what stays. */
export async function signIn(server: Server, name: string, password: string): Promise<void> {
  if (name === "" || password === "") throw new SyncFailure("blank");
  const { status, body } = await ask(server, "_session", {
    method: "POST",
    body: JSON.stringify({ name, password }),
  });
  if (status === 401) throw new SyncFailure("wrong-password");
  if (status === 403) throw new SyncFailure("not-allowed");
  if (status !== 200 || !isOk(body)) throw new SyncFailure("not-a-server");
}

/** Makes the account where the server lets players sign up, then signs in. */
export async function signUp(server: Server, name: string, password: string): Promise<void> {
  if (name === "" || password === "") throw new SyncFailure("blank");
  const { status, body } = await ask(server, `_users/org.couchdb.user:${encodeURIComponent(name)}`, {
    method: "PUT",
    body: JSON.stringify({ name, password, roles: [], type: "user" }),
  });
  if (status === 409) throw new SyncFailure("name-taken");
  if (status === 401 || status === 403) throw new SyncFailure("no-sign-up");
  if ((status !== 201 && status !== 202) || !isOk(body)) throw new SyncFailure("not-a-server");
  await signIn(server, name, password);
}

/** The name the server's session cookie stands for now, or null when it stands for none. */
export async function sessionName(server: Server): Promise<string | null> {
  const { status, body } = await ask(server, "_session", { method: "GET" });
  if (status !== 200) throw new SyncFailure("not-a-server");
  const name = (body as { userCtx?: { name?: unknown } }).userCtx?.name;
  return typeof name === "string" ? name : null;
}

/** Ends the session on the server; an unreachable one is told nothing, and the cookie goes all the same. */
export async function signOut(server: Server): Promise<void> {
  await ask(server, "_session", { method: "DELETE" }).catch(() => {});
}
