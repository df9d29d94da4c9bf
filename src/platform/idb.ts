// A key-value area in IndexedDB: the device keys and the database files live there.
export function indexedDbArea(dbName: string, storeName: string) {
  // Shared by concurrent requests, so they wait on one open; null makes the next request open
  // again.
  let conn: Promise<IDBDatabase> | null = null
  const connect = (): Promise<IDBDatabase> =>
    (conn ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1)
      // Runs only when the database is created at version 1, so another store name on an existing
      // database gets no store.
      req.onupgradeneeded = () => req.result.createObjectStore(storeName)
      req.onsuccess = () => {
        const idb = req.result
        // Another connection's upgrade or deletion waits until this one closes.
        idb.onversionchange = () => {
          idb.close()
          conn = null
        }
        resolve(idb)
      }
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'))
    }).catch((e: unknown) => {
      // A failed open is not kept, so a later request can retry.
      conn = null
      throw e
    }))
  const request = <T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    connect().then(
      (idb) =>
        new Promise<T>((resolve, reject) => {
          const t = idb.transaction(storeName, mode)
          const req = op(t.objectStore(storeName))
          // Resolving on completion, not on the request's success, means a put has committed
          // before its caller goes on.
          t.oncomplete = () => resolve(req.result)
          t.onerror = t.onabort = () => reject(t.error ?? req.error ?? new Error('IndexedDB request failed'))
        }),
    )
  return {
    get: (key: string): Promise<unknown> => request('readonly', (s) => s.get(key)),
    put: (key: string, value: unknown): Promise<void> => request('readwrite', (s) => s.put(value, key)).then(() => undefined),
  }
}
