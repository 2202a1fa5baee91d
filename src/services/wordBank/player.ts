/**
 * Whose cards: the phone's own profile when nobody is signed in, each account apart from it and
 * from each other. A module of its own, light enough for the side menu in the app's first chunk.
 */
export function playerKey(root: {
  loggedUser: boolean | undefined
  userInfo?: { sessionUser: string }
}): string {
  const user = root.loggedUser === true ? root.userInfo?.sessionUser : undefined
  return user ? `account:${user}` : 'phone'
}
