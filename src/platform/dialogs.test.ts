import { describe, it, expect, beforeEach } from 'vitest'
import { alert, confirm, closeDialogs, setDialogs } from './dialogs'
import { waiting, liftMask, isWaiting } from './mask'

// A kit whose dialogs stay open until the test answers them, like a user who
// has not tapped yet; closing them from outside never answers them.
function openKit() {
  const open: string[] = []
  const answer: Array<() => void> = []
  setDialogs({
    toast: () => undefined,
    alert: (t) => new Promise<void>((r) => (open.push(t), answer.push(r))),
    confirm: (t) => new Promise<boolean>((r) => (open.push(t), answer.push(() => r(true)))),
  })
  return { open, answer }
}

const settled = <T>(p: Promise<T>) => Promise.race([p.then((v) => ({ v })), new Promise((r) => setTimeout(() => r('pending'), 20))])
const mask = () => document.querySelector('.waiting-mask')

describe('dialogs left with their screen', () => {
  beforeEach(() => liftMask())

  it('an open alert counts as acknowledged, an open confirm as "no", and the next screen gets its dialogs', async () => {
    const kit = openKit()
    const a = alert('电话不能为空')
    expect(await settled(a)).toBe('pending')
    closeDialogs()
    expect(await settled(a)).toEqual({ v: undefined })

    const c = confirm('确定删除吗？')
    await settled(c)
    expect(kit.open).toEqual(['电话不能为空', '确定删除吗？'])
    closeDialogs()
    expect(await settled(c)).toEqual({ v: false })

    // the queue goes on: a dialog of the new screen shows and takes its answer
    const again = confirm('确定删除吗？')
    await settled(again)
    kit.answer[2]()
    expect(await settled(again)).toEqual({ v: true })
  })

  it('dialogs the left screen had queued are settled without being shown', async () => {
    const kit = openKit()
    const first = alert('一')
    const second = confirm('二')
    await settled(first)
    closeDialogs()
    expect(await settled(first)).toEqual({ v: undefined })
    expect(await settled(second)).toEqual({ v: false })
    expect(kit.open).toEqual(['一'])
  })

  it("a waiting call's mask goes with its screen; the call's late end leaves the next screen's mask alone", async () => {
    openKit()
    // the call's failure message is open when the screen is left
    const old = waiting(() => alert('查询失败'))
    expect(mask()).not.toBeNull()
    closeDialogs()
    liftMask()
    expect(mask()).toBeNull()
    expect(isWaiting()).toBe(false)

    let releaseNew!: () => void
    const current = waiting(() => new Promise<void>((r) => (releaseNew = r)))
    await old
    expect(mask()).not.toBeNull()
    releaseNew()
    await current
    expect(mask()).toBeNull()
  })
})
