/**
 * Who is signed in, for stores below the session store that must not import it (the session
 * store loads them). The session store hands its reader over when it is created; until then
 * nobody is signed in.
 */
type UserIdReader = () => number | string | undefined

let readUserId: UserIdReader = () => undefined

export function provideSignedInUserId(read: UserIdReader): void {
  readUserId = read
}

/** The signed-in user's id, or undefined while no user with an id is signed in. */
export function signedInUserId(): number | string | undefined {
  return readUserId()
}
