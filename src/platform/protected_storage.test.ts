/*
 * Runs the encrypted store against localStorage and Node's Web Crypto, with a Map standing in for
 * the IndexedDB key store. Before each test the storage is cleared and a new Map configured, which
 * also drops the cached key promise, so no device key carries over.
 */
import { webcrypto } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { configureProtectedStorage, protectedGet, protectedRemove, protectedSet } from './protected_storage'

let keys: Map<string, CryptoKey>
const subtle = webcrypto.subtle as SubtleCrypto

beforeEach(() => {
  localStorage.clear()
  keys = new Map()
  configureProtectedStorage({ keyStore: keys, subtle })
})

const password = `s3cret'"密码`

describe('protected storage', () => {
  it('stores only ciphertext under the key and gives the value back', async () => {
    await protectedSet('userPwd', password)
    const stored = localStorage.getItem('userPwd')
    expect(stored).toMatch(/^enc1:[A-Za-z0-9+/=]+$/)
    expect(stored).not.toContain(password)
    // Base64 would hide plain text from the check above, so the bytes after the five-character
    // prefix are decoded and searched too.
    expect(atob(stored!.slice(5))).not.toContain('s3cret')
    expect(await protectedGet('userPwd')).toBe(password)

    const [deviceKey] = keys.values()
    expect(deviceKey.extractable).toBe(false)
  })

  it('uses a fresh nonce each time', async () => {
    await protectedSet('userPwd', password)
    const first = localStorage.getItem('userPwd')
    await protectedSet('userPwd', password)
    expect(localStorage.getItem('userPwd')).not.toBe(first)
  })

  it.each<[string, () => void]>([
    ['a flipped ciphertext byte', () => {
      const bytes = atob(localStorage.getItem('userPwd')!.slice(5)).split('')
      // The first 12 bytes are the nonce, so index 20 lies in the ciphertext; one changed bit
      // there makes AES-GCM authentication fail.
      bytes[20] = String.fromCharCode(bytes[20].charCodeAt(0) ^ 1)
      localStorage.setItem('userPwd', 'enc1:' + btoa(bytes.join('')))
    }],
    ['a value in clear text', () => localStorage.setItem('userPwd', password)],
    ['broken base64', () => localStorage.setItem('userPwd', 'enc1:***')],
    ['a value moved from another key', () => localStorage.setItem('userPwd', localStorage.getItem('other')!)],
    ['a lost device key', () => keys.clear()],
  ])('gives null for %s', async (_label, spoil) => {
    await protectedSet('userPwd', password)
    await protectedSet('other', 'another value')
    // Both values are sealed by now with the same device key, so a value moved from 'other' fails
    // through its bound store key alone. Reads ask the key store each time, so clearing the Map
    // takes effect at once.
    spoil()
    expect(await protectedGet('userPwd')).toBeNull()
  })

  it('gives null for a missing or removed value', async () => {
    expect(await protectedGet('userPwd')).toBeNull()
    await protectedSet('userPwd', password)
    await protectedRemove('userPwd')
    expect(localStorage.getItem('userPwd')).toBeNull()
    expect(await protectedGet('userPwd')).toBeNull()
  })

  it('makes one device key when first writes race', async () => {
    await Promise.all([protectedSet('a', '1'), protectedSet('b', '2')])
    expect(keys.size).toBe(1)
    // Two keys would share one id and still leave a size of 1; reading both values back shows that
    // neither was sealed with an overwritten key.
    expect([await protectedGet('a'), await protectedGet('b')]).toEqual(['1', '2'])
  })
})
