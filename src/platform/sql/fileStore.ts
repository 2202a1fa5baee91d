/** Database files kept as whole byte arrays in IndexedDB, one record per file name. */
export interface FileStore {
  load(name: string): Promise<Uint8Array | null>
  save(name: string, bytes: Uint8Array): Promise<void>
}

const STORE = 'files'

export function indexedDbFileStore(factory: IDBFactory, dbName = 'trevola'): FileStore {
  // One connection promise is shared by the loads and saves of this store, so calls made while it
  // is still opening wait for the same one.
  let opened: Promise<IDBDatabase> | undefined

  function database(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, 1)
      // Runs when the browser has no database of this name yet. The store has no key path, so the
      // file name given to `put` is the record's key.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
      request.onblocked = () => reject(new Error('IndexedDB blocked'))
    })
    // A failed open may be retried by the next call.
    opened.catch(() => (opened = undefined))
    return opened
  }

  // Settles with the transaction, not with the request: a save counts as done only once it is
  // committed. An abort can come after the request itself succeeded, for instance when the quota
  // runs out, so it needs its own rejection.
  function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    return database().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const transaction = db.transaction(STORE, mode)
          const request = work(transaction.objectStore(STORE))
          transaction.oncomplete = () => resolve(request.result as T)
          transaction.onerror = () => reject(transaction.error ?? request.error)
          transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'))
        }),
    )
  }

  return {
    async load(name) {
      const value = await transact<unknown>('readonly', (store) => store.get(name))
      // A name without a record reads as undefined and so ends as null, which the caller takes for
      // a new file.
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null
    },
    save(name, bytes) {
      return transact<void>('readwrite', (store) => store.put(bytes, name))
    },
  }
}
