import type { HttpPort } from './ports'

// Placeholder until the fetch adapter lands: every request takes the failure path.
export function createHttpPort(): HttpPort {
  const fail = async () => ({ ok: false as const, reason: 'network' as const })
  return { getJson: fail, postJson: fail, getWrapped: fail }
}
