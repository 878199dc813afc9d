/** The signed-in user's record as sign-in, registration and profile changes return it. */
export interface UserRecord {
  userId?: unknown;
  userName?: unknown;
  nickName?: unknown;
  headImg?: unknown;
  tel?: unknown;
  loginToken: string;
  [key: string]: unknown;
}

/** The reply's `result` as a user record, or null when it is no map or carries no token to sign in with. */
export function asUserRecord(result: unknown): UserRecord | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
  const token = (result as { loginToken?: unknown }).loginToken;
  return typeof token === 'string' && token !== '' ? (result as UserRecord) : null;
}
