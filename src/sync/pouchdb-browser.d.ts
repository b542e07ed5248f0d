/**
 * Types only construction and destroy(); openReplica casts its instances to the fuller Db.
 */
declare module "pouchdb-browser" {
  const PouchDB: new (
    name: string,
    options?: Record<string, unknown>,
  ) => {
    destroy(): Promise<unknown>;
  };
  export default PouchDB;
}
