/*
 * Turns a password into a salted scrypt hash for storage, and later hashes the typed password with
 * that same salt to compare the two.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** Salted scrypt hashes; passwords are never stored in the clear. */
export function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): { hash: string; salt: string } {
  return { hash: scryptSync(password, salt, 32).toString('hex'), salt }
}

export function checkPassword(password: string, hash: string, salt: string): boolean {
  if (!hash || !salt) return false
  const given = scryptSync(password, salt, 32)
  const stored = Buffer.from(hash, 'hex')
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return stored.length === given.length && timingSafeEqual(given, stored)
}

/** Compares secrets in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}
