// The sync's heavy part, fetched only once the player has turned sync on: PouchDB and this
// device's copy of the player's database.
import PouchDB from "pouchdb-browser";
import { type Server, userDbOf, withCookie } from "./account";
import { type Db, type LocalSaves, Replica, type ReplicaEvents } from "./replica";

/** This device's copy of the database; one per browser, whoever signs in. */
const localName = "varn-sync";

export function openReplica(server: Server, name: string, saves: LocalSaves, events: ReplicaEvents): Replica {
  const local = new PouchDB(localName, { auto_compaction: false }) as unknown as Db;
  const remote = new PouchDB(server.url + userDbOf(name), {
    // The database is the server's to make (couch_peruser): never asked for here.
    skip_setup: true,
    fetch: (url: string, init: RequestInit) => withCookie(url, init),
  }) as unknown as Db;
  return new Replica(local, remote, saves, events);
}

/** Forgets this device's copy when no replica has it open (a sign-out after a reload). */
export async function forgetLocalCopy(): Promise<void> {
  await new PouchDB(localName).destroy();
}
