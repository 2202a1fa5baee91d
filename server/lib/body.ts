import type { Context } from 'hono'

/** The request body read as JSON, or undefined when it is not JSON (no JSON text reads as undefined). */
export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return JSON.parse(await c.req.text()) as unknown
  } catch {
    return undefined
  }
}
