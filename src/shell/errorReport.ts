/**
 * Errors that nothing else caught: the app goes on, and each is recorded once through analytics
 * with the route it happened on and its message, nothing about the player.
 */
import type { App } from 'vue'
import type { AnalyticsPort } from '@/platform/ports'

export const ERROR_EVENT = 'Erro'
const MAX_MESSAGE = 200

export interface ErrorReportDeps {
  analytics: Pick<AnalyticsPort, 'track'>
  /** The current route's name: its parameters and address stay out of the record. */
  route(): string | undefined
}

/** The message's first line, addresses without their query or fragment (where ids and tokens ride). */
export function errorMessage(error: unknown): string {
  const text =
    error instanceof Error
      ? `${error.name}: ${error.message}`
      : typeof error === 'string'
        ? error
        : 'Erro sem mensagem'
  const line = text.split('\n')[0].replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#]\S*/gi, '$1')
  return line.length > MAX_MESSAGE ? `${line.slice(0, MAX_MESSAGE - 1)}…` : line
}

export function createErrorReport(deps: ErrorReportDeps): (error: unknown) => void {
  const seen = new WeakSet<object>()
  const sent = new Set<string>()
  return (error) => {
    // One error can reach more than one handler (a rejected promise that a component awaited).
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return
      seen.add(error)
    }
    const rota = deps.route() ?? ''
    const mensagem = errorMessage(error)
    // An error repeated on every frame or tap is one record.
    const key = `${rota}\n${mensagem}`
    if (sent.has(key)) return
    sent.add(key)
    deps.analytics.track(ERROR_EVENT, { rota, mensagem })
  }
}

export function installErrorReport(
  app: App,
  record: (error: unknown) => void,
  target: Window = window,
): void {
  app.config.errorHandler = (error) => record(error)
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    record(event.reason)
  })
  target.addEventListener('error', (event) => {
    // Resources that fail to load fire here too, without an error: their screens say so.
    if (event.error !== undefined) record(event.error)
  })
}
