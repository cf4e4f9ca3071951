// Secrets the development backend keeps for its users (login and pay
// passwords): only salted scrypt hashes, compared in constant time. No
// password is ever written to a log or sent back.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { userState } from './state.ts'
import { DEMO_PASSWORD, DEMO_USER_IDS } from './seed/users.ts'

export interface SecretHash {
  salt: Buffer
  hash: Buffer
}

const KEY_LENGTH = 32

export function hashSecret(secret: string): SecretHash {
  const salt = randomBytes(16)
  return { salt, hash: scryptSync(secret, salt, KEY_LENGTH) }
}

export function secretMatches(secret: string, stored: SecretHash | undefined): boolean {
  if (!stored) return false
  return timingSafeEqual(scryptSync(secret, stored.salt, KEY_LENGTH), stored.hash)
}

// The demo accounts' password is hashed once at start (each with its own
// salt); a test reset hands the same hashes back instead of hashing again.
const demoHashes = new Map<string, SecretHash>(Object.values(DEMO_USER_IDS).map((id) => [id, hashSecret(DEMO_PASSWORD)]))

interface LoginPassword {
  hash?: SecretHash
}

const loginPasswordOf = (userId: string) => userState<LoginPassword>(userId, 'loginPassword', () => ({ hash: demoHashes.get(userId) }))

/** Six to twenty letters and digits, not all digits and not all letters. */
export function strongLoginPassword(text: string): boolean {
  return /^[A-Za-z0-9]{6,20}$/.test(text) && !/^\d+$/.test(text) && !/^[A-Za-z]+$/.test(text)
}

export function setLoginPassword(userId: string, password: string): void {
  loginPasswordOf(userId).hash = hashSecret(password)
}

export function loginPasswordMatches(userId: string, password: string): boolean {
  return secretMatches(password, loginPasswordOf(userId).hash)
}

export function hasLoginPassword(userId: string): boolean {
  return !!loginPasswordOf(userId).hash
}
