/*
 * Checks that one tap sends one request and that screen addresses resolve and open as expected.
 * The tap tests run useOnce around a real jsonPost against a fake server, so the busy flag, the
 * waiting mask and the request count are seen together.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { useOnce } from './guards'
import { jsonPost } from './api'
import { resolveAddress, addressOf, openScreen, openNewWindow, canGoBack, startNavigation, currentRoute } from '@/platform/nav'
import { fakeServer, recordDialogs, envelope } from '../../tests/unit/fakes'

const mask = () => document.querySelector('.waiting-mask')

describe('one tap, one request', () => {
  beforeEach(() => recordDialogs())

  it.each([
    ['a refusal', envelope({ code: 500, info: '不行' }), false],
    ['a failure', new TypeError('Failed to fetch'), false],
    ['a success', envelope({ code: 200, data: 1 }), true],
  ])('%s: a second tap while pending sends nothing, the mask lifts, the button stays usable unless saved', async (_n, reply, done) => {
    let release!: () => void
    // The reply is held until release() is called, which keeps the first request pending while the
    // second tap is tried.
    const gate = new Promise<void>((r) => (release = r))
    const sent = fakeServer({ 'x/add': async () => (await gate, reply) })
    const save = useOnce()
    const tap = () => save.run(async () => (await jsonPost('x/add', { record: {} }, { failure: 'f', wait: true })).ok)
    // Not awaited: run sets busy before its first await, so the next tap returns at once instead
    // of waiting on the gate.
    const first = tap()
    await tap()
    expect(save.busy.value).toBe(true)
    expect(mask()).not.toBeNull()
    release()
    await first
    expect(sent).toHaveLength(1)
    expect(mask()).toBeNull()
    expect(save.busy.value).toBe(false)
    expect(save.done.value).toBe(done)
    // After a success done blocks this tap and the count stays 1; after a refusal or failure it
    // sends request 2.
    await tap()
    expect(sent).toHaveLength(done ? 1 : 2)
  })
})

describe('screen addresses', () => {
  // The screen is the last path segment without .html, and the query is kept as written.
  it.each([
    ['#/company_list?id=12', 'company_list', 'id=12'],
    ['../../page/login/index.html', 'index', ''],
    ['./modular/x/total_consult.html?3&4', 'total_consult', '3&4'],
    ['basic_level_guarantee', 'basic_level_guarantee', ''],
    ['#/', '', ''],
  ])('%s → %s ? %s', (address, screen, query) => {
    expect(resolveAddress(address)).toEqual({ screen, query })
  })

  it('a new window cannot be left backwards; an opened screen can', () => {
    startNavigation('index')
    openScreen('company_list?id=7')
    expect(location.hash).toBe(addressOf('company_list', 'id=7'))
    expect(canGoBack()).toBe(true)
    openNewWindow('../page/basic_level/basic_level.html')
    expect(currentRoute().screen).toBe('basic_level')
    expect(canGoBack()).toBe(false)
  })
})
