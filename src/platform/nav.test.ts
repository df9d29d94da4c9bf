import { describe, it, expect } from 'vitest'
import { startNavigation, openScreen, openNewWindow, replaceScreen, back, canGoBack, keptEntries, currentRoute, returnWhenDone } from './nav'

const popped = () => new Promise<void>((r) => addEventListener('popstate', () => setTimeout(r, 0), { once: true }))
async function goBack(): Promise<void> {
  const p = popped()
  back()
  await p
}

// one road through the app; each step checks which screens stay alive
describe('screens kept for back', () => {
  it('keeps what back can reach and drops the rest', async () => {
    startNavigation('index')
    const signIn = currentRoute().entry
    openNewWindow('basic_level')
    const home = currentRoute().entry
    expect(keptEntries()).toEqual([signIn, home])
    openScreen('list')
    const list = currentRoute().entry
    openScreen('form')
    const form = currentRoute().entry
    expect(keptEntries()).toEqual([signIn, home, list, form])

    await goBack()
    expect(currentRoute()).toMatchObject({ screen: 'list', entry: list })
    expect(keptEntries()).toEqual([signIn, home, list])

    // a return after a save: the list opens as a new instance
    openScreen('form')
    const leave = returnWhenDone()
    const p = popped()
    leave()
    await p
    expect(currentRoute().screen).toBe('list')
    expect(currentRoute().entry).not.toBe(list)
    expect(keptEntries()).toEqual([signIn, home, currentRoute().entry])

    replaceScreen('other')
    expect(keptEntries()).toEqual([signIn, home, currentRoute().entry])

    await goBack()
    await goBack()
    expect(currentRoute()).toMatchObject({ screen: 'index', entry: signIn })
    expect(canGoBack()).toBe(false)

    // a window opened from another screen than the launch screen keeps nothing below
    openScreen('register')
    openNewWindow('confirmation')
    expect(keptEntries()).toEqual([currentRoute().entry])
    expect(canGoBack()).toBe(false)
  })
})
