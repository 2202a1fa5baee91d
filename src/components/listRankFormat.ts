/** How a ranking row writes its points and finds its player's picture. */

/** Whole points, halves away from zero, a comma between groups of three digits, then " pontos". */
export function formatScore(score: unknown): string {
  if (typeof score !== 'number' || !Number.isFinite(score)) return ' pontos'
  const whole = Math.sign(score) * Math.round(Math.abs(score))
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, ',')
  return `${whole < 0 ? '-' : ''}${digits} pontos`
}

export function playerPicture(imageHostBase: string, picID: string): string {
  return picID
    ? `${imageHostBase}dynimage_user/${encodeURIComponent(picID)}.jpg`
    : `${imageHostBase}images/my/no_photo_boy.jpg`
}
