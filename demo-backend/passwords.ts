import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// The store keeps salted scrypt hashes rather than the passwords, and a sign-in compares them in
// a time that does not depend on how much of a guess was right.

const KEY_LENGTH = 32;

export function hashPassword(password: string): { salt: Buffer; hash: Buffer } {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

export function passwordMatches(password: string, stored: { salt: Buffer; hash: Buffer }): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, KEY_LENGTH), stored.hash);
}
