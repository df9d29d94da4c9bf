/*
 * Checks the post-holder declarations, first as plain functions and then as mounted add, edit,
 * list and view pages over a fake server. The screen tests share a two-level dictionary, in which
 * a committee's posts have the committee's id as parent, and a member list in which 5001 and 5003
 * have the same name. Several tests follow the link between the two selects: changing to another
 * committee replaces the posts on offer and chooses the first of them.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { fakeServer, recordDialogs, envelope, bodyOf, type Shown } from '../../../tests/unit/fakes'
import { closePages, formOf, openPage, signInBasicLevel, tapSave } from '../../../tests/unit/screens'
import FormPage from '@/shapes/FormPage.vue'
import ListPage from '@/shapes/ListPage.vue'
import DetailPage from '@/shapes/DetailPage.vue'
import { firstProblem } from '@/shapes/form'
import { joinMemberIds, memberPostAdd, memberPostDetails, memberPostList, postQuery } from './member_post'

describe('post-holder checks and body', () => {
  // The rows fill the fields one by one and so fix the order of the messages: member, post,
  // committee. The last row shows that the term may stay empty.
  it.each([
    ['nothing chosen', { memberId: [], dictPostId: '', dictDeptId: '' }, '会员不能为空'],
    ['members but no committee', { memberId: ['5001'], dictPostId: '', dictDeptId: '' }, '职务不能为空'],
    ['a post without committee', { memberId: ['5001'], dictPostId: '3725', dictDeptId: '' }, '委员会不能为空'],
    ['dates left empty', { memberId: ['5001'], dictPostId: '3725', dictDeptId: '3722', startTime: '', overTime: '' }, null],
  ])('%s: %j', (_n, values, message) => {
    expect(firstProblem(memberPostAdd.fields, memberPostAdd.checks, values)).toBe(message)
  })

  // The order of picking is kept and not sorted, "" entries drop out without leaving a stray
  // comma, and a single id outside an array is taken as a list of one.
  it.each([
    [['5003', '5001', '5002'], '5003,5001,5002'],
    [['', '5001', ''], '5001'],
    [[], ''],
    ['5001', '5001'],
  ])('joins %j as %j', (ids, joined) => {
    expect(joinMemberIds(ids)).toBe(joined)
  })
})

describe('post-holder screens', () => {
  let shown: Shown
  const dict = [
    { id: 3722, parentId: 3721, name: '工会委员会' }, { id: 3724, parentId: 3721, name: '女职工委员会' },
    { id: 3725, parentId: 3722, name: '主席' }, { id: 3726, parentId: 3722, name: '副主席' },
    { id: 3730, parentId: 3724, name: '主任' }, { id: 3731, parentId: 3724, name: '委员' },
  ]
  const members = envelope({ code: 200, data: [{ id: 5001, name: '李明' }, { id: 5002, name: '周晓红' }, { id: 5003, name: '李明' }], total: 3 })

  beforeEach(() => {
    signInBasicLevel(dict)
    shown = recordDialogs()
  })
  afterEach(closePages)

  it('the add offers the members in reverse answer order, no placeholder among them, and sends every chosen member in one flat request', async () => {
    const sent = fakeServer({ 'infoMember/list': members, 'infoPostMember/PostMember': envelope({ code: 200, info: '新增成功' }) })
    const w = await openPage(FormPage, memberPostAdd, '#/member_post_add')
    const form = formOf(w)
    const field = (k: string) => memberPostAdd.fields.find((f) => f.key === k)!
    // The answer lists 5001 first; the add turns it round, so the last member of the answer is on
    // top.
    expect(form.optionsOf(field('memberId')).map((o: { value: string }) => o.value)).toEqual(['5003', '5002', '5001'])
    form.choose('dictDeptId', '3724')
    // the committee's posts, its first chosen
    expect(form.optionsOf(field('dictPostId')).map((o: { text: string }) => o.text)).toEqual(['主任', '委员'])
    expect(form.values.dictPostId).toBe('3730')
    // This order is neither the answer's nor the screen's, so the joined text below proves that
    // the order of picking is sent.
    form.choose('memberId', ['5001', '5003', '5002'])
    form.choose('startTime', '2024-03-05')
    await tapSave(w)
    expect(bodyOf(sent[1])).toEqual({ memberId: '5001,5003,5002', dictPostId: '3730', dictDeptId: '3724', tradeUnionsId: '101', startTime: '2024-03-05', overTime: '' })
    // The text is the server's own info, because the add declares its success text as 'info' where
    // the edit has a fixed one.
    expect(shown.alerts).toEqual(['新增成功'])
    // back to the committee placeholder: no posts
    form.choose('dictDeptId', '')
    expect(form.values.dictPostId).toBe('')
  })

  it('the edit opens with the record chosen (the member by name, the later of two) and saving unchanged sends it back', async () => {
    const sent = fakeServer({
      'infoPostMember/selectPostMember': envelope({ code: 200, data: [{ member_id: '李明', dict_dept_id: 3722, dict_post_id: 3726, start_time: new Date(2022, 4, 1).getTime(), over_time: null }], total: 1 }),
      'infoMember/list': members,
      'infoPostMember/update': envelope({ code: 200, info: 'ok' }),
    })
    const w = await openPage(FormPage, memberPostDetails, '#/member_post_details?id=9')
    const form = formOf(w)
    expect(bodyOf(sent[0])).toEqual({ id: '9' })
    // The name matches 5001 and 5003, and the later one wins. The stored post is kept although it
    // is not the committee's first, so filling the form does not count as choosing a committee.
    expect(form.values).toMatchObject({ dictDeptId: '3722', dictPostId: '3726', memberId: '5003', startTime: '2022-05-1 ', overTime: '' })
    await tapSave(w)
    expect(bodyOf(sent[2])).toEqual({ record: { id: '9', tradeUnionsId: '101', dictDeptId: '3722', dictPostId: '3726', memberId: '5003', startTime: '2022-05-1 ', overTime: '' } })
    expect(shown.alerts).toEqual(['修改成功'])
  })

  it('on the edit a member id in the answer wins over the name, and another committee offers only its posts', async () => {
    fakeServer({
      'infoPostMember/selectPostMember': envelope({ code: 200, data: [{ member_id: '李明', member_key: 5001, dict_dept_id: 3722, dict_post_id: 3725 }], total: 1 }),
      'infoMember/list': members,
    })
    const form = formOf(await openPage(FormPage, memberPostDetails, '#/member_post_details?id=9'))
    expect(form.values.memberId).toBe('5001')
    form.choose('dictDeptId', '3724')
    // Position 1 is the post field, as the committee and post pair opens the list of fields.
    expect(form.optionsOf(memberPostDetails.fields[1]).map((o: { value: string }) => o.value)).toEqual(['3730', '3731'])
    expect(form.values.dictPostId).toBe('3730')
  })

  // The stored post 3726 is the second one of its committee. A reset to the first would give 3725
  // and so be visible.
  const selectPost = envelope({ code: 200, data: [{ member_id: '周晓红', dict_dept_id: 3722, dict_post_id: 3726 }], total: 1 })

  // committee choices made in turn, then the post options (value:text) and the chosen post
  it.each([
    ['add', [], [':--请选择--'], ''],
    ['add', [''], [':--请选择--'], ''],
    ['add', ['3724'], ['3730:主任', '3731:委员'], '3730'],
    ['add', ['3724', ''], [], ''],
    ['edit', [], ['3726:副主席'], '3726'],
    ['edit', ['3722'], ['3726:副主席'], '3726'],
    ['edit', ['3724'], ['3730:主任', '3731:委员'], '3730'],
    ['edit', ['3724', '3722'], ['3725:主席', '3726:副主席'], '3725'],
  ])('%s, committees chosen %j: posts %j, %j chosen', async (screen, committees, posts, chosen) => {
    fakeServer({ 'infoPostMember/selectPostMember': selectPost, 'infoMember/list': members })
    const decl = screen === 'add' ? memberPostAdd : memberPostDetails
    const form = formOf(await openPage(FormPage, decl, screen === 'add' ? '#/member_post_add' : '#/member_post_details?id=9'))
    // Choosing the value already held is no change: on the edit, 3722 keeps the stored post 3726.
    // Going to 3724 and back to 3722 is two changes, which ends on the first post 3725 with both
    // posts offered. On the add, going back to "" after a choice leaves no options at all, not
    // even the placeholder.
    for (const c of committees) form.choose('dictDeptId', c)
    const post = decl.fields.find((f) => f.key === 'dictPostId')!
    expect(form.optionsOf(post).map((o) => `${o.value}:${o.text}`)).toEqual(posts)
    expect(form.values.dictPostId).toBe(chosen)
  })

  it('the list is a table under its header, kept alone with "无数据" when there are no holdings', async () => {
    fakeServer({ 'infoPostMember/list': envelope({ code: 200, data: [], total: 0 }) })
    const w = await openPage(ListPage, memberPostList)
    expect(w.findAll('th').map((t) => t.text()).slice(0, 3)).toEqual(['委员会', '职务', '会员'])
    expect(w.findAll('tbody tr')).toHaveLength(0)
    expect(shown.toasts).toEqual(['无数据'])
  })

  it('list rows and the view show names for the ids, server text as text', async () => {
    fakeServer({
      'infoPostMember/list': envelope({ code: 200, data: [{ id: 1, member: '<b>李明</b>', dictDeptId: 3722, dictPostId: 3999 }], total: 1 }),
      'infoPostMember/selectPostMember': envelope({ code: 200, data: [{ member_id: '<b>李明</b>', dict_dept_id: 3722, dict_post_id: 3725, start_time: null }], total: 1 }),
    })
    const list = await openPage(ListPage, memberPostList)
    // Post 3999 is not in the dictionary and gives an empty cell, not the bare id.
    expect(list.findAll('tbody td').slice(0, 3).map((t) => t.text())).toEqual(['工会委员会', '', '<b>李明</b>'])
    expect(list.find('tbody b').exists()).toBe(false)
    const w = await openPage(DetailPage, postQuery, '#/post_query?id=1')
    const text = w.find('.detail-rows').text()
    expect(text).toContain('职务：主席')
    expect(text).toContain('会员：<b>李明</b>')
    // The two labels stand side by side, which is how a null start and an absent end are seen to
    // draw nothing.
    expect(text).toContain('任期开始时间：任期结束时间：')
  })
})
