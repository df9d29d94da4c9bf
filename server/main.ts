/*
 * Starts the server process: it reads its settings from environment variables, builds the app over
 * one data directory, listens, and prints the address and demo accounts. The app version settings
 * are filled in between building and listening, so they are in place before the first request.
 * SIGINT and SIGTERM close the app first and exit afterwards.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { DEMO_ACCOUNTS } from './core/constants.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const dataDir = path.resolve(process.env.MOKT_DATA_DIR || path.join(here, 'data'))
const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 8080)
const delayMs = Number(process.env.MOKT_DELAY_MS || 0)
const appVersion = process.env.MOKT_APP_VERSION
// with a key and certificate (PEM files) the server speaks HTTPS, and HTTP/2 to browsers
const tlsCert = process.env.MOKT_TLS_CERT
const tlsKey = process.env.MOKT_TLS_KEY
// Negation turns each value into a boolean, so this is true when exactly one of the two is set; an
// empty string counts as unset.
if (!tlsCert !== !tlsKey) {
  console.error('MOKT_TLS_CERT and MOKT_TLS_KEY go together: set both or neither')
  process.exit(1)
}
const tls = tlsCert && tlsKey ? { cert: fs.readFileSync(tlsCert), key: fs.readFileSync(tlsKey) } : undefined
const scheme = tls ? 'https' : 'http'

const app = await buildApp({
  dbFile: path.join(dataDir, 'mokt.sqlite'),
  uploadDir: path.join(dataDir, 'uploads'),
  distDir: path.resolve(here, '..', 'dist'),
  delayMs: Number.isFinite(delayMs) ? delayMs : 0,
  logger: process.env.MOKT_LOG === '1',
  tls,
})
// Built from the configured host and port, not from the address that listen returns.
app.settings.appVersion.path = `${scheme}://${host}:${port}/mokt_back/app/`
if (appVersion) app.settings.appVersion.number = appVersion

const address = await app.listen({ host, port })
console.log(`澜禾区总工会 server listening on ${address}`)
console.log(`  app: ${address}/   API: ${address}/mokt_back/api/   data: ${dataDir}`)
if (delayMs) console.log(`  every API answer delayed by ${delayMs} ms`)
console.log('Demo accounts (user name / password):')
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.userName.padEnd(10)} ${a.password.padEnd(12)} type ${a.userType}  ${a.note}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    app.close().then(() => process.exit(0))
  })
}
