// The organisation back office: branch companies with their totals, a company's shareholders,
// stores and users, a store's shareholders, a team and a user's customers, each paged by
// `offset` and `length`, and the pictures of the administrator tiles. The organisation-wide
// lists answer the administrator alone; a team or customer list answers its own user, and
// the administrator for anyone.
import type { FastifyInstance } from 'fastify'
import { fail, failures, ok, type Envelope } from '../envelope'
import {
  branchCompanies, companyTotals, customers, isAdministrator, OWN_COMPANY_ID, OWN_STORE_ID, PICTURE_FIELDS, teams, TILE_PREFIX, tileSvg,
  type BranchCompany, type OrgRow, type Store,
} from '../fixtures/org'
import { page, sameId } from '../fixtures/util'
import type { Session } from '../tokens'
import { customerOnly } from './customerOnly'
import type { EndpointContext, EndpointRegistrar } from './register'

export const NO_RIGHT = 40003
export const NO_RIGHT_TEXT = '暂无权限查看'

function customerIdOf(session: Session | null): number {
  return session?.kind === 'user' ? Number(session.customerId) : 0
}

/** A key the page sends as text, as a number, or not at all; "0", 0 and nothing mean "mine". */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '' && String(value).trim() !== '0'
}

/** Rows as the client shows them: the pictures as full addresses, nothing the list keeps to itself. */
function shown(rows: readonly OrgRow[], base: string): OrgRow[] {
  return rows.map((row) => {
    const { invitedBy: _kept, ...visible } = row
    for (const field of PICTURE_FIELDS) if (typeof visible[field] === 'string') visible[field] = `${base}${visible[field]}`
    return visible
  })
}

function companyOf(params: Record<string, unknown>): BranchCompany | undefined {
  const id = given(params.company_id) ? params.company_id : OWN_COMPANY_ID
  return branchCompanies.find((company) => sameId(company.row.id, id))
}

function storeOf(params: Record<string, unknown>): Store | undefined {
  const id = given(params.shop_id) ? params.shop_id : OWN_STORE_ID
  return branchCompanies.flatMap((company) => company.stores).find((store) => sameId(store.row.id, id))
}

type Handler = (context: EndpointContext & { self: number }) => Envelope

/** Signed-in customers only, and for the organisation-wide lists the administrator only. */
function guarded(handler: Handler, adminOnly: boolean) {
  return customerOnly((context) => {
    const self = customerIdOf(context.session)
    if (adminOnly && !isAdministrator(self)) return fail(NO_RIGHT, NO_RIGHT_TEXT)
    return handler({ ...context, self })
  })
}

/** Whose list is asked for: `uid` when given, else the caller; someone else's only for the administrator. */
function ownerOf(params: Record<string, unknown>, self: number): number | undefined {
  if (!given(params.uid)) return self
  const uid = Number(params.uid)
  if (!Number.isInteger(uid)) return undefined
  return uid === self || isAdministrator(self) ? uid : undefined
}

export function registerOrgAdmin(endpoint: EndpointRegistrar, app: FastifyInstance, publicAddress: () => string): void {
  app.get<{ Params: { name: string } }>(`${TILE_PREFIX}:name`, (request, reply) => {
    const svg = request.params.name.endsWith('.svg') ? tileSvg(request.params.name.slice(0, -4)) : undefined
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg)
  })

  endpoint('gudongCompanySum', guarded(({ params }) => {
    const rows = page(branchCompanies.map((company) => company.row), params.offset, params.length)
    return ok({ data: rows, sum: companyTotals() })
  }, true))

  endpoint('gudongFenCompanyList', guarded(({ params }) => {
    const company = companyOf(params)
    if (!company) return failures.noRecord('分公司')
    return ok({ data: shown(page(company.shareholders, params.offset, params.length), publicAddress()) })
  }, true))

  endpoint('gudongShopSum', guarded(({ params }) => {
    const company = companyOf(params)
    if (!company) return failures.noRecord('分公司')
    return ok({ data: page(company.stores.map((store) => store.row), params.offset, params.length) })
  }, true))

  endpoint('gudongCompanyShopList', guarded(({ params }) => {
    const store = storeOf(params)
    if (!store) return failures.noRecord('门店')
    return ok({ data: shown(page(store.shareholders, params.offset, params.length), publicAddress()) })
  }, true))

  // `uid` narrows a company's users to those that user brought in
  endpoint('companySpreadList', guarded(({ params }) => {
    const company = companyOf(params)
    if (!company) return failures.noRecord('分公司')
    const users = given(params.uid) ? company.users.filter((user) => sameId(user.invitedBy, params.uid)) : company.users
    return ok({ data: shown(page(users, params.offset, params.length), publicAddress()) }, { count: users.length })
  }, true))

  endpoint('gudongSpreadList', guarded(({ params, self }) => {
    const owner = ownerOf(params, self)
    if (owner === undefined) return fail(NO_RIGHT, NO_RIGHT_TEXT)
    const team = teams.get(owner) ?? []
    return ok({ data: shown(page(team, params.offset, params.length), publicAddress()) }, { count: team.length })
  }, false))

  endpoint('wx_customersList', guarded(({ params, self }) => {
    const owner = ownerOf(params, self)
    if (owner === undefined) return fail(NO_RIGHT, NO_RIGHT_TEXT)
    return ok({ data: shown(page(customers.get(owner) ?? [], params.offset, params.length), publicAddress()) })
  }, false))
}
