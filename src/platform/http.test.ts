// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodyText } from './http'

const utf8 = new TextEncoder()

/** A body given in these chunks; `open` keeps the stream from ending after them. */
function answer(chunks: Uint8Array[], headers: Record<string, string>, open = false): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      for (const ch of chunks) c.enqueue(ch)
      if (!open) c.close()
    },
  })
  return new Response(stream, { headers })
}

describe('bodyText', () => {
  const text = '{"data":[{"name":"澜江纺织"}],"total":1}'
  const bytes = utf8.encode(text)
  // split inside the three bytes of a character
  const cut = bytes.indexOf(0xe6) + 1
  const split = [bytes.slice(0, cut), bytes.slice(cut)]

  it.each([
    ['with its declared length', { 'content-length': String(bytes.length) }],
    ['without a declared length', {}],
    ['with a coded body', { 'content-length': '3', 'content-encoding': 'gzip' }],
  ])('decodes a character split over two chunks, %s', async (_what, headers) => {
    expect(await bodyText(answer(split, headers))).toBe(text)
  })

  it('is whole once the declared length is in, without waiting for the end of the stream', async () => {
    // The stream never closes here, so a reader that needs the end would hang; the count reaches
    // the declared length with the second chunk.
    expect(await bodyText(answer(split, { 'content-length': String(bytes.length) }, true))).toBe(text)
  })

  it('waits for the end where the declared length is a coded one', async () => {
    // The one chunk is exactly 3 bytes, so comparing it with the declared 3 would end the read
    // early.
    const res = answer([bytes.slice(0, 3)], { 'content-length': '3', 'content-encoding': 'gzip' }, true)
    const read = bodyText(res)
    // The read stays pending, so a 50 ms timer turns "still waiting" into a value that can be
    // checked.
    const state = await Promise.race([read.then(() => 'read'), new Promise((r) => setTimeout(() => r('waiting'), 50))])
    expect(state).toBe('waiting')
  })

  it('gives the empty text for an answer without a body', async () => {
    expect(await bodyText(new Response(null, { status: 204 }))).toBe('')
  })
})
