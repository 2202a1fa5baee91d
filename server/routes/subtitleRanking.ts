/** A version timed within this many seconds of the video's length fits it. */
export const DURATION_TOLERANCE = 3

export const authorPhoto = (photo: string): string => (photo ? `dynimage_user/${photo}.jpg` : '')
