// The role application's code tables and what follows from them: which identity is which,
// what the screen shows for an identity and its review state, which rows the form has and
// in which order its fields are checked, and what the application request carries.
import type { FormRule } from './com'
import { isRecord, looseEq, toNumber } from './values'

/** The identities the page attaches behaviour to; the backend may offer others. */
export type IdentityCode = 1 | 2 | 4

/** The review status fields of the signed-in user, one per identity. */
export type StatusField = 'reportStatus' | 'reportStatusCus' | 'reportStatusCom'

export interface ApplyRole {
  code: IdentityCode
  statusField: StatusField
  /** the label of the progress bar's third step */
  stepLabel: string
  approvedText: string
  approvedButton: string
  /** what the rejection look-up sends */
  lookup: { role: number; company: number | '' }
  /** what the re-application sends */
  resetRole: number
  /** what the application sends */
  send: { role: number; category: number }
}

export const APPLY_ROLES: Readonly<Record<IdentityCode, ApplyRole>> = {
  1: {
    code: 1,
    statusField: 'reportStatus',
    stepLabel: '经纪人',
    approvedText: '您已成为独立经纪人',
    approvedButton: '进入经纪人端',
    lookup: { role: 1, company: '' },
    resetRole: 1,
    send: { role: 1, category: 1 },
  },
  2: {
    code: 2,
    statusField: 'reportStatusCus',
    stepLabel: '成为会员',
    approvedText: '您已成为平台会员',
    approvedButton: '进入推荐中心',
    lookup: { role: 2, company: '' },
    resetRole: 2,
    send: { role: 2, category: 2 },
  },
  // a channel company applies as a broker of category 4 and is reset as role 3
  4: {
    code: 4,
    statusField: 'reportStatusCom',
    stepLabel: '渠道公司',
    approvedText: '您已成为渠道公司',
    approvedButton: '进入经纪人端',
    lookup: { role: 1, company: 1 },
    resetRole: 3,
    send: { role: 1, category: 4 },
  },
}

/** The table row of an identity code (compared loosely), or undefined for a code outside it. */
export function applyRoleOf(code: unknown): ApplyRole | undefined {
  return ([1, 2, 4] as const).map((known) => APPLY_ROLES[known]).find((row) => looseEq(row.code, code))
}

/** The rejection look-up of an identity; a code outside the table is looked up as a broker. */
export function rejectionQuery(code: unknown): Record<string, unknown> {
  const { role, company } = applyRoleOf(code)?.lookup ?? APPLY_ROLES[1].lookup
  return { offset: 0, length: 1, status: 2, role, company }
}

/** 0 not applied, 1 under review, 2 approved, 3 rejected. */
export type ReviewStatus = 0 | 1 | 2 | 3

/** A status as the backend sends it (number or numeric text); anything else is no status. */
export function reviewStatus(value: unknown): ReviewStatus | null {
  const status = ([0, 1, 2, 3] as const).find((known) => looseEq(known, value))
  return status ?? null
}

/** The progress bar's step drawn in the theme colour; none for a status outside the table. */
export function activeStep(status: ReviewStatus | null): 1 | 2 | 3 | null {
  if (status === null) return null
  return status === 0 ? 1 : status === 2 ? 3 : 2
}

export interface ApplyViewInput {
  /** the chosen identity's code (`params.role`) */
  role: unknown
  /** the signed-in user's record, for the three status fields */
  user: Record<string, unknown>
  /** an identity has been chosen (its name is shown) */
  identitySet: boolean
  /** the group list offers at least one group for the chosen identity */
  groupsOffered: boolean
}

export interface ApplyView {
  /** the identity has a row in the table: bar, form fields and status blocks */
  known: boolean
  status: ReviewStatus | null
  step: 1 | 2 | 3 | null
  /** identity and group rows: only while the broker status is 0, whichever identity is chosen */
  formFrame: boolean
  groupRow: boolean
  /** the identity's rows and "提交申请" */
  fields: boolean
  submitted: boolean
  result: 'approved' | 'rejected' | null
}

/** What the page shows for the chosen identity and the user's review states. */
export function applyView(input: ApplyViewInput): ApplyView {
  const row = applyRoleOf(input.role)
  const status = row ? reviewStatus(input.user[row.statusField]) : null
  const formFrame = reviewStatus(input.user.reportStatus) === 0
  return {
    known: row !== undefined,
    status,
    step: activeStep(status),
    formFrame,
    groupRow: formFrame && input.identitySet && input.groupsOffered && status !== 1,
    fields: formFrame && status === 0,
    submitted: status === 1,
    result: status === 2 ? 'approved' : status === 3 ? 'rejected' : null,
  }
}

/** The configuration keys that switch the form, compared loosely with 1. */
export interface ApplySwitches {
  broker_password?: unknown
  apply_kwAndRq?: unknown
}

export type FieldKind = 'company' | 'kw' | 'rq' | 'avatar' | 'realName' | 'mobile' | 'idCardNumber' | 'recommendCode'

export interface FieldRow {
  kind: FieldKind
  label: string
  placeholder: string
  required: boolean
}

const ROWS: Record<FieldKind, Omit<FieldRow, 'kind'>> = {
  company: { label: '公司', placeholder: '选择公司', required: true },
  kw: { label: '商圈', placeholder: '选择商圈', required: true },
  rq: { label: '主推小区', placeholder: '选择主推小区', required: true },
  avatar: { label: '半身照', placeholder: '选择半身照', required: true },
  realName: { label: '姓名', placeholder: '请输入真实姓名', required: true },
  mobile: { label: '联系电话', placeholder: '请输入联系电话', required: true },
  idCardNumber: { label: '身份证号', placeholder: '请输入身份证号', required: true },
  recommendCode: { label: '邀请码', placeholder: '经纪人邀请码（选填）', required: false },
}

const row = (kind: FieldKind, overrides: Partial<FieldRow> = {}): FieldRow => ({ kind, ...ROWS[kind], ...overrides })

/** The identity's form rows in screen order; none for an identity outside the table. */
export function fieldRows(code: unknown, switches: ApplySwitches): FieldRow[] {
  const identity = applyRoleOf(code)?.code
  if (identity === undefined) return []
  const broker = identity === 1
  const rows: FieldRow[] = []
  if (identity === 4) rows.push(row('company'))
  if (broker && looseEq(switches.apply_kwAndRq, 1)) rows.push(row('kw'), row('rq'))
  rows.push(row('avatar'), row('realName'))
  rows.push(identity === 4 ? row('mobile', { label: '手机号', placeholder: '请输入手机号' }) : row('mobile'))
  if (looseEq(switches.broker_password, 1)) rows.push(row('idCardNumber'))
  if (broker) rows.push(row('recommendCode'))
  return rows
}

const ROLE_RULE: FormRule = { key: 'role', message: '请选择入驻身份', regular: '' }
const NAME_RULE: FormRule = { key: 'realName', message: '请输入您的姓名', regular: 'realname' }
const MOBILE_RULE: FormRule = { key: 'mobile', message: '请输入联系电话', regular: 'mobile' }

/** The checks before the verification window, in order. */
export function applicationRules(code: unknown, switches: ApplySwitches): FormRule[] {
  const rules: FormRule[] = looseEq(switches.broker_password, 1)
    ? [ROLE_RULE, NAME_RULE, MOBILE_RULE, { key: 'idCardNumber', message: '请输入身份证号', regular: 'idCard' }]
    : [
        ROLE_RULE,
        { key: 'group', message: '请选择分组', regular: '' },
        { key: 'avatar', message: '请上传一张您的半身照', regular: '' },
        NAME_RULE,
        MOBILE_RULE,
      ]
  const identity = applyRoleOf(code)?.code
  if (identity === 4) rules.push({ key: 'companyId', message: '请选择公司', regular: '' })
  if (identity === 1 && looseEq(switches.apply_kwAndRq, 1)) {
    rules.push({ key: 'kwId', message: '请选择商圈', regular: '' }, { key: 'rqId', message: '请选择主推小区', regular: '' })
  }
  return rules
}

/** The application being filled in; every field travels in the request. */
export interface ApplyParams {
  role: number | string
  group: number | string
  kwId: number | string
  kwInfo: Record<string, unknown>
  rqId: number | string
  rqInfo: Record<string, unknown>
  companyId: number | string
  companyName: string
  avatar: string
  realName: string
  mobile: string
  idCardNumber: string
  recommendCode: string
  company: string
  companyAddress: string
  store_photos: string
  name: string
  contact_realname: string
  contact_mobile: string
  b_license: string
  remarks: string
  address: string
  addressDetail: string
  longitude: string
  latitude: string
  idCard: { positive: string; negative: string }
  agentCert: unknown[]
}

/** A role code as the query or an identity entry gives it: a number where it reads as one. */
export function roleCode(value: unknown): number | string {
  const number = toNumber(value)
  if (Number.isFinite(number)) return number
  return typeof value === 'string' ? value : ''
}

export function emptyParams(role: number | string, recommendCode: string): ApplyParams {
  return {
    role,
    group: '',
    kwId: '',
    kwInfo: {},
    rqId: '',
    rqInfo: {},
    companyId: '',
    companyName: '',
    avatar: '',
    realName: '',
    mobile: '',
    idCardNumber: '',
    recommendCode,
    company: '',
    companyAddress: '',
    store_photos: '',
    name: '',
    contact_realname: '',
    contact_mobile: '',
    b_license: '',
    remarks: '',
    address: '',
    addressDetail: '',
    longitude: '',
    latitude: '',
    idCard: { positive: '', negative: '' },
    agentCert: [],
  }
}

/**
 * The application request: a copy of every field as held now, with the identity as `category`
 * and `role` as the table sends it (a channel company travels as role 1).
 */
export function applicationRequest(params: ApplyParams): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(params)) as Record<string, unknown>
  const row = applyRoleOf(params.role)
  return { ...copy, role: row ? row.send.role : params.role, category: row ? row.send.category : params.role }
}

/** An identity entry of `brokerCategory`. */
export interface Identity {
  code: number | string
  name: string
}

/** A group entry of `brokerGroup`; `category` is the identity it belongs to, or empty for all. */
export interface Group {
  id: number | string
  name: string
  category: number | string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The identities of an answer; entries that are no record are left out. */
export function readIdentities(data: unknown): Identity[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((entry) => ({ code: roleCode(entry.code), name: text(entry.name) }))
}

export function readGroups(data: unknown): Group[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((entry) => ({ id: roleCode(entry.id), name: text(entry.name), category: text(entry.category) }))
}

/** The groups offered for an identity: its own and those of every identity, in list order. */
export function groupsFor(groups: Group[], code: unknown): Group[] {
  return groups.filter((group) => group.category === '' || looseEq(group.category, code))
}

/** The position of the identity to open on: the query's role when the list holds it, else the first. */
export function initialIdentity(identities: Identity[], queryRole: unknown): number {
  if (identities.length === 0) return -1
  if (queryRole === undefined || queryRole === '') return 0
  const found = identities.findIndex((identity) => looseEq(identity.code, queryRole))
  return found < 0 ? 0 : found
}
