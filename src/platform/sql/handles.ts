import type { SqlDatabase, SqlPort } from '../ports'

/**
 * One handle per file name: two copies of one file would overwrite each other's saves. A failed
 * open is forgotten, so a later open may try again.
 */
export function oneHandlePerFile(openFile: (name: string) => Promise<SqlDatabase | null>): SqlPort {
  const handles = new Map<string, Promise<SqlDatabase | null>>()
  return {
    open(name) {
      let handle = handles.get(name)
      if (!handle) {
        handle = openFile(name)
        handles.set(name, handle)
        void handle.then((opened) => opened ?? handles.delete(name))
      }
      return handle
    },
  }
}
