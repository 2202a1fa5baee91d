import { Share } from '@capacitor/share'
import type { ShareOutcome } from '../ports'

/**
 * The share sheet where there is one; otherwise the text and the link go to the clipboard.
 * A sheet the player closes is cancelled, without a clipboard copy behind their back; the sheet
 * cannot tell a cancel from a fault, and the player saw it either way.
 */
export async function share(message: string, url: string): Promise<ShareOutcome> {
  const canShare = await Share.canShare().then(
    (result) => result.value,
    () => false,
  )
  if (canShare) {
    try {
      await Share.share({ text: message, url })
      return 'shared'
    } catch {
      return 'cancelled'
    }
  }
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return 'failed'
    await navigator.clipboard.writeText(`${message} ${url}`)
    return 'copied'
  } catch {
    return 'failed'
  }
}
