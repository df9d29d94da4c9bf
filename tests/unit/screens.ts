// Opening a screen shape in a component test, signed in as an officer of the
// basic-level union 101 (user 7).
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FormModel } from '@/shapes/form'

/** The login values and the dictionary a screen reads, as sign-in leaves them. */
export function signInBasicLevel(dict: object[]): void {
  localStorage.clear()
  localStorage.setItem('belongto', '101')
  localStorage.setItem('userId', '7')
  localStorage.setItem('userType', '0')
  localStorage.setItem('dict', JSON.stringify(dict))
}

/** A federation officer (user 2, 王建国) of the grid given, under organisation 1. */
export function signInFederation(grid: string): void {
  localStorage.clear()
  localStorage.setItem('userType', '1')
  localStorage.setItem('userId', '2')
  localStorage.setItem('loginName', JSON.stringify('王建国'))
  localStorage.setItem('parentId', '1')
  localStorage.setItem('organizationNetregionId', grid)
}

let open: VueWrapper[] = []

/** Mounts a page shape with its declaration at `hash` and lets its opening requests answer. */
export async function openPage(page: Component, decl: object, hash?: string): Promise<VueWrapper> {
  if (hash) location.hash = hash
  const w = mount(page, { props: { decl }, attachTo: document.body })
  open.push(w)
  await flushPromises()
  return w
}

/** The form model a FormPage exposes. */
export function formOf(w: VueWrapper): FormModel {
  return (w.vm as unknown as { form: FormModel }).form
}

/** Taps "保存" and lets the request answer. */
export async function tapSave(w: VueWrapper): Promise<void> {
  await w.find('.form-save button').trigger('click')
  await flushPromises()
}

/** For afterEach: unmounts every page opened since. */
export function closePages(): void {
  for (const w of open) w.unmount()
  open = []
}

/** The field whose label reads `label`. */
export function fieldByLabel(label: string): HTMLElement {
  const f = [...document.querySelectorAll<HTMLElement>('.van-field')].find((x) => x.querySelector('.van-field__label')?.textContent?.trim() === label)
  if (!f) throw new Error(`no field labelled ${label}`)
  return f
}

/** Opens the pick-list of the field labelled `label`, taps `text` and confirms, as a user does. */
export async function pick(label: string, text: string): Promise<void> {
  fieldByLabel(label).click()
  await flushPromises()
  // the picker now shown: an earlier one may stay in the page, hidden
  const pickers = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none' && p.querySelector('.van-picker'))
  const picker = pickers[pickers.length - 1]
  const item = [...(picker?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((i) => i.textContent?.trim() === text)
  if (!item) throw new Error(`no entry ${text} in ${label}`)
  item.click()
  await flushPromises()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}
