/*
 * Checks the role application's rules with plain data, without mounting a page or calling the
 * backend. An identity code selects a table row, that row and the user's statuses decide what is
 * shown, and the same code with the switches decides the form rows and the order of checks.
 * Parameters that pass those checks are then turned into a request, and the last block covers the
 * identity and group lists the choice starts from. Codes and switches appear as numbers and as
 * text because the comparisons are loose.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from './com'
import {
  applicationRequest,
  applicationRules,
  applyRoleOf,
  applyView,
  emptyParams,
  fieldRows,
  groupsFor,
  initialIdentity,
  readGroups,
  rejectionQuery,
  type ApplyParams,
} from './applyRole'

describe('the identity table', () => {
  it.each([
    [1, 'reportStatus', '经纪人', '您已成为独立经纪人', '进入经纪人端', { role: 1, company: '' }, 1, { role: 1, category: 1 }],
    ['2', 'reportStatusCus', '成为会员', '您已成为平台会员', '进入推荐中心', { role: 2, company: '' }, 2, { role: 2, category: 2 }],
    [4, 'reportStatusCom', '渠道公司', '您已成为渠道公司', '进入经纪人端', { role: 1, company: 1 }, 3, { role: 1, category: 4 }],
  ])('code %s: %s, step "%s", "%s" / "%s", look-up %j, reset %i, sent as %j', (code, field, step, text, button, lookup, reset, send) => {
    // The whole row is compared, so a field added to the table fails here until it is listed. The
    // text code '2' still has to yield a row whose own code is the number 2.
    expect(applyRoleOf(code)).toEqual({ code: Number(code), statusField: field, stepLabel: step, approvedText: text, approvedButton: button, lookup, resetRole: reset, send })
  })

  it.each([
    [2, { role: 2, company: '' }],
    [4, { role: 1, company: 1 }],
    [5, { role: 1, company: '' }],
    ['x', { role: 1, company: '' }],
  ])('looks up the rejection of code %s as %j', (code, sends) => {
    // Codes 5 and 'x' have no row and fall back to the broker look-up. The constant status 2
    // differs from the user's record, where 2 means approved and a rejection reads 3.
    expect(rejectionQuery(code)).toEqual({ offset: 0, length: 1, status: 2, ...sends })
  })
})

describe('what the page shows', () => {
  // The first argument matters for every identity: the form frame depends on the broker status
  // even when a member or company is chosen. The other two default to 0, not applied.
  const user = (reportStatus: unknown, reportStatusCus: unknown = 0, reportStatusCom: unknown = 0) => ({ reportStatus, reportStatusCus, reportStatusCom })
  const base = { identitySet: true, groupsOffered: true }

  // Only the keys listed in a case are compared. For the rejected member, user(0, 3) gives status
  // 3: broker status 0 keeps the frame, the group row stays because only status 1 hides it, and
  // the fields go because they need status 0.
  it.each([
    ['a broker not applied', 1, user(0), { step: 1, formFrame: true, groupRow: true, fields: true, submitted: false, result: null }],
    ['a broker under review', 1, user('1'), { step: 2, formFrame: false, groupRow: false, fields: false, submitted: true, result: null }],
    ['an approved broker', 1, user(2), { step: 3, formFrame: false, fields: false, submitted: false, result: 'approved' }],
    ['a rejected broker', 1, user(3), { step: 2, formFrame: false, fields: false, result: 'rejected' }],
    ['a member under review, broker status 0', 2, user(0, 1), { step: 2, formFrame: true, groupRow: false, fields: false, submitted: true }],
    ['a rejected member, broker status 0', 2, user(0, 3), { step: 2, formFrame: true, groupRow: true, fields: false, result: 'rejected' }],
    // a broker under review sees the bar alone for an identity not applied for
    ['a member not applied, broker under review', 2, user(1, 0), { step: 1, formFrame: false, groupRow: false, fields: false, submitted: false, result: null }],
    ['a company not applied', 4, user(0, 0, 0), { known: true, step: 1, fields: true }],
    ['a status as text outside the table', 1, user('审核中'), { known: true, status: null, step: null, formFrame: false, fields: false, submitted: false, result: null }],
    ['a status of 7', 2, user(0, 7), { step: null, formFrame: true, fields: false, submitted: false, result: null }],
    ['an identity outside the table', 5, user(0), { known: false, step: null, formFrame: true, fields: false, submitted: false, result: null }],
  ])('%s', (_case, role, record, expected) => {
    expect(applyView({ role, user: record, ...base })).toMatchObject(expected)
  })

  // Broker status 0 satisfies every other condition of the group row, so each expectation turns on
  // the single flag set to false.
  it('hides the group row until an identity is set and while none is offered', () => {
    expect(applyView({ role: 1, user: user(0), identitySet: false, groupsOffered: true }).groupRow).toBe(false)
    expect(applyView({ role: 1, user: user(0), identitySet: true, groupsOffered: false }).groupRow).toBe(false)
  })

  // The order of kinds is the screen order. Circle and community need both the switch and identity
  // 1, so codes 2 and 4 ignore apply_kwAndRq, while broker_password adds the id number for any
  // identity in the table.
  it.each([
    [1, {}, ['avatar', 'realName', 'mobile', 'recommendCode']],
    [1, { apply_kwAndRq: '1', broker_password: 1 }, ['kw', 'rq', 'avatar', 'realName', 'mobile', 'idCardNumber', 'recommendCode']],
    [2, { apply_kwAndRq: 1 }, ['avatar', 'realName', 'mobile']],
    [4, { apply_kwAndRq: 1, broker_password: 1 }, ['company', 'avatar', 'realName', 'mobile', 'idCardNumber']],
    [5, { apply_kwAndRq: 1 }, []],
  ])('identity %s with %j has the rows %j', (code, switches, kinds) => {
    expect(fieldRows(code, switches).map((row) => row.kind)).toEqual(kinds)
  })

  it('labels the number "手机号" for a company and marks every row but the invitation code', () => {
    const company = fieldRows(4, {}).find((row) => row.kind === 'mobile')
    expect(company).toMatchObject({ label: '手机号', placeholder: '请输入手机号' })
    expect(fieldRows(1, {}).filter((row) => !row.required).map((row) => row.label)).toEqual(['邀请码'])
  })
})

describe('the checks before the verification window', () => {
  // A broker built from these values passes under both switch settings, so a case that blanks one
  // field gets that field's message. Overrides are spread last and win over the defaults.
  const filled = (fields: Partial<ApplyParams> = {}): ApplyParams => ({
    ...emptyParams(1, ''),
    group: 11,
    avatar: 'http://api.test/uploads/a.png',
    realName: '林岚',
    mobile: '13800002001',
    idCardNumber: '32050219900101123X',
    kwId: 7,
    rqId: 9,
    companyId: 101,
    ...fields,
  })
  // The rules are derived from the role inside params, so a case that changes the role also
  // changes which checks run.
  const failure = (params: ApplyParams, switches: object) => firstFailure(params as unknown as Record<string, unknown>, applicationRules(params.role, switches))

  // With broker_password other than 1, group and photo are checked and the id number is not. An
  // empty field gives the message of its rule; a filled but malformed one, such as 'Lin', gives a
  // format message that comes from firstFailure.
  it.each([
    ['no role', { role: '' }, '请选择入驻身份'],
    ['no group', { group: '' }, '请选择分组'],
    ['no photo', { avatar: '' }, '请上传一张您的半身照'],
    ['no name', { realName: '' }, '请输入您的姓名'],
    ['a latin name', { realName: 'Lin' }, '姓名输入有误'],
    ['no number', { mobile: '' }, '请输入联系电话'],
    ['a number starting 12', { mobile: '12800002001' }, '手机号格式有误'],
    ['a company without company', { role: 4, companyId: '' }, '请选择公司'],
    ['everything but the id number', { idCardNumber: '' }, null],
  ])('without broker_password: %s gives %s', (_case, fields, message) => {
    expect(failure(filled(fields), { broker_password: 2 })).toBe(message)
  })

  // Here the shorter list applies: group and photo are no longer checked and the id number is. The
  // member passes without circle and community because those two rules are added for identity 1
  // alone.
  it.each([
    ['no photo and no group', { avatar: '', group: '' }, null],
    ['no id number', { idCardNumber: '' }, '请输入身份证号'],
    ['a 16-digit id number', { idCardNumber: '3205021990010112' }, '身份证号格式有误'],
    ['a broker without circle', { kwId: '' }, '请选择商圈'],
    ['a broker without community', { rqId: '' }, '请选择主推小区'],
    ['a member without circle', { role: 2, kwId: '', rqId: '' }, null],
  ])('with broker_password 1 and apply_kwAndRq 1: %s gives %s', (_case, fields, message) => {
    expect(failure(filled(fields), { broker_password: '1', apply_kwAndRq: 1 })).toBe(message)
  })

  // Three fields are empty at once, so the answer shows the order of the rules and not merely
  // their presence.
  it('checks the name before the number, and the circle only after both', () => {
    expect(failure(filled({ realName: '', mobile: '', kwId: '' }), { apply_kwAndRq: 1 })).toBe('请输入您的姓名')
  })
})

describe('the application request', () => {
  it('sends a channel company as role 1 with category 4, every field with the objects as JSON values', () => {
    const params = { ...emptyParams(4, 'QL1'), companyId: 101, kwInfo: { id: 7, name: '金鸡湖' } }
    const sent = applicationRequest(params)
    expect(sent).toMatchObject({ role: 1, category: 4, companyId: 101, recommendCode: 'QL1', kwInfo: { id: 7, name: '金鸡湖' }, idCard: { positive: '', negative: '' }, agentCert: [] })
    // toMatchObject would let extra or lost keys pass, so the key sets are compared as well. A
    // field holding undefined would vanish in the JSON copy and fail here.
    expect(Object.keys(sent).sort()).toEqual([...Object.keys(params), 'category'].sort())
    // a copy: editing the form afterwards changes nothing sent
    params.kwInfo.name = '湖东'
    // kwInfo is nested, so a shallow spread would still share it with the form and show the new
    // name.
    expect(sent.kwInfo).toEqual({ id: 7, name: '金鸡湖' })
  })

  it.each([
    [1, 1, 1],
    [2, 2, 2],
  ])('sends identity %i as role %i, category %i', (code, role, category) => {
    expect(applicationRequest(emptyParams(code, ''))).toMatchObject({ role, category })
  })
})

describe('identities and groups', () => {
  // Code 4 stands first so that a position cannot be mistaken for a code: role '2' is found at
  // index 1.
  const identities = [{ code: 4, name: '渠道公司' }, { code: 2, name: '平台会员' }]

  it.each([
    ['2', 1],
    [undefined, 0],
    ['9', 0],
  ])('opens on the query role %s at %i', (role, index) => {
    expect(initialIdentity(identities, role)).toBe(index)
    // An empty list gives -1 whatever the query asks for, so -1 has to be handled before indexing.
    expect(initialIdentity([], role)).toBe(-1)
  })

  it('offers an identity its own groups and those for all, in list order, with ids as numbers', () => {
    // The null entry is dropped, leaving three groups. An empty category means the group is
    // offered to all, and a category that is neither text nor number is read as empty too.
    const groups = readGroups([{ id: '1', name: '综合', category: '' }, { id: 11, name: '新房', category: 1 }, null, { id: 21, name: '会员', category: '2' }])
    expect(groups[0].id).toBe(1)
    expect(groupsFor(groups, '2').map((group) => group.name)).toEqual(['综合', '会员'])
    expect(groupsFor(groups, 5).map((group) => group.name)).toEqual(['综合'])
  })
})
