import type { Platform, SqlPort } from '../ports'
import { FakeAnalytics } from './fakeAnalytics'
import { FakeHttp } from './fakeHttp'
import { FakeKept } from './fakeKept'
import { FakePhone } from './fakePhone'

/** The whole platform on fakes; a test that needs a database opens `createNodeSqlPort` instead. */
export function fakePlatform() {
  const sql: SqlPort = { open: () => Promise.reject(new Error('this test opens no database')) }
  return {
    http: new FakeHttp(),
    sql,
    phone: new FakePhone(),
    analytics: new FakeAnalytics(),
    kept: new FakeKept(),
  } satisfies Platform
}
