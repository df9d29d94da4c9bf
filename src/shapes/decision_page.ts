// A decision on a screen of its own: the record of ?id= read-only, the
// decision fields under it, and one save that sends the decision once and
// returns. Only a decision that needs the record (its approvalId) waits for its read.
import { jsonPost, multipartPost } from '@/common/api'
import { alert } from '@/platform/dialogs'
import { returnWhenDone } from '@/platform/nav'
import { useOnce } from '@/common/guards'
import { query } from '@/common/query'
import { useRecord } from './detail'
import { outgoing, useFields } from './form'
import type { ActionDialogDecl } from './dialogs'
import type { Prologue, Row } from './types'

export interface DecisionPageDecl {
  /** the decision as its dialog form declares it; the row is the record of ?id= */
  decision: ActionDialogDecl
  /** posted as a multipart form whose only part is the JSON body */
  multipart?: boolean
}

export function defineDecisionPage(d: DecisionPageDecl): DecisionPageDecl {
  return d
}

export function useDecisionPage(d: DecisionPageDecl, p: Prologue) {
  const a = d.decision
  const id = query('id') ?? ''
  // opened without the record it decides: nothing is read, offered or sent
  const missing = id === '' && !a.view?.read.withoutId
  const rec = useRecord(p)
  const fields = useFields(a, p)
  const once = useOnce()
  let reading: Promise<Row | null> = Promise.resolve(null)
  return {
    record: rec.record,
    files: rec.files,
    values: fields.values,
    optionsOf: fields.optionsOf,
    choose: fields.choose,
    once,
    missing,
    open(): void {
      if (missing) return
      for (const f of fields.dictFields()) void fields.loadOptions(f)
      for (const f of fields.requestFields()) void fields.loadOptions(f)
      if (a.view) reading = rec.read(a.view.read, id, a.view.files)
    },
    async save(): Promise<void> {
      if (missing) return
      const shownValues = await fields.checked(a.checks)
      if (!shownValues) return
      const leave = returnWhenDone()
      await once.run(async () => {
        const s = a.submit
        const got = s.needsRecord ? await reading : null
        // a decision that needs the record (its approvalId) is never dropped in silence
        if (s.needsRecord && !got) {
          await alert(rec.problem() || s.failure)
          return false
        }
        const body = s.body(outgoing(a.fields, shownValues), { id }, got, p)
        const opts = { failure: s.failure, refusal: s.refusal, wait: s.wait }
        const answer = d.multipart ? await multipartPost(s.endpoint, new FormData(), body, opts) : await jsonPost(s.endpoint, body, opts)
        if (!answer.ok) return false
        await alert(s.success)
        leave()
        return true
      })
    },
  }
}
