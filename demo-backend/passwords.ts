import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// The store keeps salted scrypt hashes rather than the passwords. A sign-in hashes on Node's
// worker threads, so that many sign-ins at once never hold up other requests, and it hashes
// just the same for an address without an account or a password, so that the time a sign-in
// takes tells nothing about which addresses exist. The comparison takes a time that does not
// depend on how much of a guess was right.

const KEY_LENGTH = 32;

export interface StoredPassword {
  salt: Buffer;
  hash: Buffer;
}

/** Hashes a password at once; for the demo accounts, once per run. */
export function hashPassword(password: string): StoredPassword {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** What an address without a password is compared with: a hash that no sign-in matches. */
const NO_PASSWORD = hashPassword(randomBytes(32).toString('hex'));

/** Whether `password` is the one stored; none stored matches nothing, after the same work. */
export async function passwordMatches(password: string, stored: StoredPassword | null): Promise<boolean> {
  const key = await scryptAsync(password, (stored ?? NO_PASSWORD).salt);
  return timingSafeEqual(key, (stored ?? NO_PASSWORD).hash) && stored !== null;
}
