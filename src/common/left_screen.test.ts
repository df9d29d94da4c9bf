/*
 * Holds a failure message open while its screen is left, and checks that the waiting post still
 * settles, marked stale and as neither failed nor refused. A thrown network error and a refused
 * envelope must both end that way.
 */
import { describe, it, expect } from 'vitest'
import { jsonPost } from './api'
import { setDialogs, closeDialogs } from '@/platform/dialogs'
import { openScreen, startNavigation } from '@/platform/nav'
import { fakeServer, envelope } from '../../tests/unit/fakes'

describe('a call whose message is open when its screen is left', () => {
  it.each([
    ['a failure', new TypeError('Failed to fetch')],
    ['a refusal', envelope({ code: 500, info: '不行' })],
  ])('%s answers as dropped, so a chain waiting on it goes no further', async (_n, reply) => {
    startNavigation('index')
    let shown!: () => void
    // a message the user never answers
    setDialogs({ toast: () => undefined, alert: () => new Promise<void>((r) => (shown = r)), confirm: async () => true })
    fakeServer({ 'x/read': reply })
    const pending = jsonPost('x/read', { id: '1' }, { failure: '查询失败', wait: true })
    // Leaving must come after the alert opens. The resolver is assigned only when alert runs, so
    // polling for it shows that the reply had already reached its message.
    await expect.poll(() => shown).toBeDefined()
    openScreen('other')
    closeDialogs()
    expect(await pending).toMatchObject({ stale: true, failed: false, refused: false })
    setDialogs(null)
  })
})
