import type { PhonePort } from './ports'
import { FakePhone } from './fakes/fakePhone'

// Placeholder until the Capacitor adapter lands.
export function createPhonePort(): PhonePort {
  const phone = new FakePhone()
  queueMicrotask(() => phone.fireReady())
  return phone
}
