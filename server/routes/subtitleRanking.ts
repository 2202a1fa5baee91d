/** A version timed within this many seconds of the video's length fits it. */
export const DURATION_TOLERANCE = 3

// A report weighs three votes, so a reported version drops below close rivals.
export const BEST_FIRST = 'ORDER BY t.votes - 3 * t.reports DESC, t.id'

export const authorPhoto = (photo: string): string => (photo ? `dynimage_user/${photo}.jpg` : '')
