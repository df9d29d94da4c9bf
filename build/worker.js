// The service worker that keeps the built app on the device (BUILD and FILES
// are written above this at build time). It answers only for the app's own
// files; every API answer and every download goes to the network untouched.
/* global BUILD, FILES */
const PREFIX = 'app-'
const CACHE = PREFIX + BUILD
const scope = self.registration.scope
// url -> the key it is cached under: a changed file is a new key
const KEYS = new Map(FILES.map(([file, rev]) => [new URL(file, scope).href, new URL(file, scope).href + '?rev=' + rev]))
const INDEX = new URL('index.html', scope).href
// the deployment setting is edited in place: served at once, refreshed for the next start
const SETTING = new URL('config.js', scope).href

self.addEventListener('install', (e) => {
  e.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE)
      const todo = [...KEYS]
      const keep = async () => {
        for (let next = todo.shift(); next; next = todo.shift()) {
          const [url, key] = next
          if (await cache.match(key)) continue
          // unchanged since an earlier build: no download
          const kept = await caches.match(key)
          const res = kept ?? (await fetch(url, { cache: 'no-cache' }))
          if (!res.ok) throw new Error('not cached: ' + url)
          await cache.put(key, res)
        }
      }
      // a few at a time: the user's own requests still find a free connection
      await Promise.all([keep(), keep(), keep(), keep()])
      // the new build takes over at the next start
      await self.skipWaiting()
    })(),
  )
})

self.addEventListener('activate', (e) => {
  e.waitUntil(
    (async () => {
      // the build just replaced stays, for a page that still runs it
      const older = (await caches.keys()).filter((n) => n.startsWith(PREFIX) && n !== CACHE)
      for (const n of older.slice(0, -1)) await caches.delete(n)
    })(),
  )
})

// a file of the build just replaced, for a page that still runs it
async function matchOlder(href) {
  for (const n of await caches.keys()) {
    if (!n.startsWith(PREFIX) || n === CACHE) continue
    const c = await caches.open(n)
    for (const k of await c.keys()) if (k.url.split('?')[0] === href) return c.match(k)
  }
  return undefined
}

self.addEventListener('fetch', (e) => {
  const req = e.request
  if (req.method !== 'GET') return
  const url = new URL(req.url)
  url.hash = ''
  if (url.search) return
  let href = url.href
  if (req.mode === 'navigate' && href === scope) href = INDEX
  const key = KEYS.get(href)
  if (!key) return
  e.respondWith(
    (async () => {
      const hit = (await caches.match(key)) ?? (await matchOlder(href))
      if (href === SETTING) {
        const fresh = fetch(req).then(async (res) => {
          if (res.ok) await (await caches.open(CACHE)).put(key, res.clone())
          return res
        })
        if (hit) {
          e.waitUntil(fresh.catch(() => undefined))
          return hit
        }
        return fresh
      }
      return hit ?? fetch(req)
    })(),
  )
})
