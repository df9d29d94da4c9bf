// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { APP_DESCRIPTOR } from './descriptor'

describe('app descriptor', () => {
  it('agrees with the web app manifest', () => {
    // The path is relative to the working directory, so the test has to run from the project root.
    const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8'))
    // Other manifest fields are allowed. With launchScreen 'index' the expected start_url is
    // './#/index'.
    expect(manifest).toMatchObject({
      name: APP_DESCRIPTOR.name,
      orientation: APP_DESCRIPTOR.orientation,
      start_url: `./#/${APP_DESCRIPTOR.launchScreen}`,
      version_name: APP_DESCRIPTOR.versionName,
      version_code: APP_DESCRIPTOR.versionCode,
    })
  })
})
