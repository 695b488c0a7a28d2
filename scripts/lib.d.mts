/**
 * Types the sign-in helpers of `lib.mjs`; without `env` they read `process.env`.
 */
export declare function seededSignIn(
  env?: Record<string, string | undefined>,
): Promise<{ username: string; password: string }>
export declare function signInLine(env?: Record<string, string | undefined>): Promise<string>
