// Secrets in the key-value store, encrypted with a device key that script
// cannot read out (non-extractable, kept in IndexedDB).
import { indexedDbArea } from './idb'
import { kvGet, kvRemove, kvSet } from './storage'

/** Holds the device key; a Map works in tests. */
export interface KeyStore {
  get(id: string): Promise<CryptoKey | undefined> | CryptoKey | undefined
  set(id: string, key: CryptoKey): unknown
}

export interface ProtectedStorageOptions {
  keyStore?: KeyStore
  subtle?: SubtleCrypto
}

const PREFIX = 'enc1:'
const KEY_ID = 'protected-storage-1'
const IV_BYTES = 12

let options: ProtectedStorageOptions = {}
let defaultKeyStore: KeyStore | null = null
let keyPromise: Promise<CryptoKey> | null = null

export function configureProtectedStorage(next: ProtectedStorageOptions): void {
  options = { ...next }
  keyPromise = null
}

export async function protectedSet(key: string, value: string): Promise<void> {
  const subtle = subtleCrypto()
  const cryptoKey = await deviceKey()
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
  // The store key is bound in, so a value copied under another key does not open.
  const sealed = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encode(key) },
    cryptoKey,
    encode(value),
  )
  const out = new Uint8Array(IV_BYTES + sealed.byteLength)
  out.set(iv)
  out.set(new Uint8Array(sealed), IV_BYTES)
  kvSet(key, PREFIX + toBase64(out))
}

/** The value, or null when missing, tampered with, or its device key is gone. */
export async function protectedGet(key: string): Promise<string | null> {
  const stored = kvGet(key)
  if (stored === null || !stored.startsWith(PREFIX)) return null
  try {
    const cryptoKey = await (options.keyStore ?? keyStore()).get(KEY_ID)
    if (!cryptoKey) return null
    const bytes = fromBase64(stored.slice(PREFIX.length))
    if (bytes.length <= IV_BYTES) return null
    const plain = await subtleCrypto().decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encode(key) },
      cryptoKey,
      bytes.subarray(IV_BYTES),
    )
    return new TextDecoder().decode(plain)
  } catch {
    return null
  }
}

export async function protectedRemove(key: string): Promise<void> {
  kvRemove(key)
}

function subtleCrypto(): SubtleCrypto {
  const subtle = options.subtle ?? globalThis.crypto?.subtle
  if (!subtle) throw new Error('Web Crypto unavailable: nothing can be stored protected')
  return subtle
}

// One key per device, made on first use; concurrent first calls share it.
function deviceKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const store = options.keyStore ?? keyStore()
    const existing = await store.get(KEY_ID)
    if (existing) return existing
    const created = await subtleCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await store.set(KEY_ID, created)
    return created
  })().catch((e: unknown) => {
    keyPromise = null
    throw e
  })
  return keyPromise
}

function keyStore(): KeyStore {
  defaultKeyStore ??= indexedDbKeyStore()
  return defaultKeyStore
}

function indexedDbKeyStore(): KeyStore {
  const area = indexedDbArea('protected-keys', 'keys')
  return {
    get: async (id) => {
      const value = await area.get(id)
      return value instanceof CryptoKey ? value : undefined
    },
    set: (id, key) => area.put(id, key),
  }
}

const encode = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}
