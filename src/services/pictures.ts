/** Addresses of the static pictures on `imageHostBase`: players, subtitle authors and artists. */

/** The picture of a player or author without a photo of their own. */
export function noPhotoPicture(imageHostBase: string): string {
  return `${imageHostBase}images/my/no_photo_boy.jpg`
}

/** A ranked player's picture by its picture id; the no-photo picture for none. */
export function playerPicture(imageHostBase: string, picID: string): string {
  return picID === ''
    ? noPhotoPicture(imageHostBase)
    : `${imageHostBase}dynimage_user/${encodeURIComponent(picID)}.jpg`
}

/** A photo path the service gives (leading slashes dropped); the no-photo picture for none. */
export function photoPicture(imageHostBase: string, photo: string | undefined): string {
  return photo ? `${imageHostBase}${photo.replace(/^\/+/, '')}` : noPhotoPicture(imageHostBase)
}

export function bandPicture(imageHostBase: string, bandSlug: string): string {
  const slug = encodeURIComponent(bandSlug)
  return `${imageHostBase}${slug}/images/${slug}.jpg`
}
