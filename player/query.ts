import { originOf } from '../src/protocol/postMessenger'

export interface PageQuery {
  /** The video id, or null when missing or not a plain id. */
  id: string | null
  auto: boolean
  width: string
  height: string
}

const ID = /^[A-Za-z0-9_-]{1,64}$/
const SIZE = /^\d{1,5}(\.\d{1,3})?(%|px)?$/

function size(value: string | null): string {
  if (value === null || !SIZE.test(value)) return '100%'
  return /\d$/.test(value) ? `${value}px` : value
}

export function readQuery(search: string): PageQuery {
  const query = new URLSearchParams(search)
  const id = query.get('id')
  return {
    id: id !== null && ID.test(id) ? id : null,
    auto: query.get('auto') === '1',
    width: size(query.get('w')),
    height: size(query.get('h')),
  }
}

/** Where the app runs when the build names no origins: dev and preview servers, and Capacitor. */
const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
]

/** The origins whose calls the page answers, from a comma-separated list. */
export function appOrigins(list: string | undefined): string[] {
  const origins = (list ?? '')
    .split(',')
    .map((entry) => originOf(entry.trim()))
    .filter((origin): origin is string => origin !== undefined)
  return origins.length > 0 ? [...new Set(origins)] : DEFAULT_APP_ORIGINS
}

/**
 * The parent's origin when the browser tells it and it is one we serve, so state messages go
 * there only; otherwise every allowed origin (the browser drops the ones that do not match).
 */
export function reportOrigins(allowed: readonly string[], ancestor: string | undefined): readonly string[] {
  return ancestor !== undefined && allowed.includes(ancestor) ? [ancestor] : allowed
}
