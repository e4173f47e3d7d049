// The red-packet invitation campaign: the member's progress over the tiers, a claim (only of a
// tier reached and not yet claimed), the member's red packets, and the campaign's pictures.
import type { FastifyInstance } from 'fastify'
import { fail, failures, ok } from '../envelope'
import { paidSamples, redCampaigns, sampleInvitees, type RedCampaign } from '../fixtures/campaigns'
import { redBackground, redPacket } from '../fixtures/pointsPictures'
import { imagePath } from '../fixtures/images'
import { page, sameId, timeText, toCount } from '../fixtures/util'
import { state, type InvitedUser, type RedPacketLog } from '../state'
import { customerOnly } from './customerOnly'
import type { EndpointRegistrar } from './register'

/**
 * Each reason to refuse a claim has its own code, so a caller can tell a missing tier, too few
 * invitees and a repeated claim apart.
 */
const TIER_MISSING = 40006
const TIER_NOT_REACHED = 40007
const TIER_CLAIMED = 40008
/**
 * Limits one call of the test route, not the total: two calls asking for 80 add 50 each time.
 */
const MAX_ADDED = 50
export const RED_BACKGROUND = '/public/static/images/dominIcon5.png'
export const RED_PACKET = '/public/static/images/dominIcon4.png'

/**
 * The id arrives as query text or as a JSON value, hence `unknown` and the comparison through
 * `sameId`. Callers must handle `undefined` for an id that matches no campaign.
 */
function campaignOf(id: unknown): RedCampaign | undefined {
  return redCampaigns.find((c) => sameId(c.id, id))
}

/**
 * Invitations are counted per owner and per campaign. The owner part must have the form the
 * endpoints receive as `owner`, or friends added through the test route would not show up in the
 * member's count.
 */
function inviteKey(owner: string, campaignId: number): string {
  return `${owner}:${campaignId}`
}

/** Newest first: those invited in this run before the samples. */
function invitedBy(owner: string, campaignId: number): InvitedUser[] {
  // The stored list grows at its end, so it is copied before reversing. Reversing it in place
  // would change the order kept in the state.
  const added = state().redInvites.get(inviteKey(owner, campaignId)) ?? []
  return [...[...added].reverse(), ...sampleInvitees(campaignId)]
}

/**
 * The samples belong to every caller, so a tier paid in a sample counts as received for everyone.
 * The result is a new array, which lets the log endpoint reverse it freely.
 */
function packetsOf(owner: string, campaignId: number): Array<Omit<RedPacketLog, 'owner'>> {
  const claimed = state().redPackets.filter((log) => log.owner === owner && log.campaignId === campaignId)
  return [...paidSamples().filter((log) => log.campaignId === campaignId), ...claimed]
}

export function registerRedActivity(endpoint: EndpointRegistrar, app: FastifyInstance, testRoutes: boolean): void {
  endpoint('cus_redIndex', ({ params, owner }) => {
    const campaign = campaignOf(params.id)
    if (!campaign) return failures.noRecord('活动')
    const packets = packetsOf(owner, campaign.id)
    const invited = invitedBy(owner, campaign.id)
    // A tier is known by its position in `scheme`, so reordering the tiers would move the received
    // marks. The threshold is inclusive: 3 invitees reach a tier of 3 people.
    return ok({
      detail: {
        ...campaign,
        scheme: campaign.scheme.map((tier, index) => ({
          ...tier,
          standard: invited.length >= tier.people,
          received: packets.some((log) => log.index === index),
        })),
      },
      sum: packets.reduce((total, log) => total + log.amount, 0),
      invite_users: invited,
    })
  })

  endpoint('cus_redReceive', customerOnly(({ params, owner }) => {
    const campaign = campaignOf(params.id)
    if (!campaign) return failures.noRecord('活动')
    const index = Number(params.index)
    // Text such as "2" becomes index 2. A missing index turns into NaN, 1.5 is no integer and -1
    // reads nothing from the array, so all three end as a missing tier.
    const tier = Number.isInteger(index) ? campaign.scheme[index] : undefined
    if (!tier) return fail(TIER_MISSING, '奖励档位不存在')
    if (invitedBy(owner, campaign.id).length < tier.people) return fail(TIER_NOT_REACHED, '邀请人数未达标，暂不能领取')
    // No await lies between this check and the push below, so two requests for one tier cannot
    // both get past it.
    if (packetsOf(owner, campaign.id).some((log) => log.index === index)) return fail(TIER_CLAIMED, '该红包已领取')
    state().redPackets.push({ campaignId: campaign.id, owner, index, people: tier.people, amount: tier.p, status: 1, createTime: timeText(new Date()) })
    return ok(null)
  }))

  endpoint('cus_redReceiveLog', ({ params, owner }) => {
    const campaign = campaignOf(params.id)
    // An unknown campaign gives an empty page here, not a failure. Reversing puts the claims made
    // in this run, latest first, ahead of the samples.
    const rows = (campaign ? packetsOf(owner, campaign.id) : [])
      .reverse()
      .map(({ people, amount, status, createTime }) => ({ people, amount, status, createTime }))
    return ok(page(rows, params.offset, params.length))
  })

  // the backend's own pictures, at the paths the campaign page asks for
  for (const [path, picture] of [[RED_BACKGROUND, redBackground()], [RED_PACKET, redPacket()]]) {
    // The pictures are built once at registration and reused for each request; 86400 seconds let
    // clients cache them for a day.
    app.get(path, (_request, reply) => reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(picture))
  }

  if (!testRoutes) return
  // what the sign-ups of invited friends would do on the real backend: the member's count grows
  app.post('/__test/redInvite', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const campaign = campaignOf(body.id ?? 1)
    const count = Math.min(toCount(body.count) ?? 1, MAX_ADDED)
    if (!campaign || body.customerId === undefined) return reply.code(400).send(fail(400, 'id 与 customerId 是必填项'))
    const key = inviteKey(`user:${String(body.customerId)}`, campaign.id)
    const added = state().redInvites.get(key) ?? []
    // Numbering continues from the stored length, so a later call does not repeat names. The
    // picture number stays within 40 to 59: friend 1 gets 41, friend 19 gets 59 and friend 20 gets
    // 40.
    for (let i = 0; i < count; i += 1) {
      const n = added.length + 1
      added.push({ avatar: imagePath('portrait', 40 + (n % 20)), nickName: `新朋友${n}`, createTime: timeText(new Date()) })
    }
    // Needed for the first invitation, when `added` is a fresh array that the map does not hold
    // yet.
    state().redInvites.set(key, added)
    return ok({ invited: invitedBy(`user:${String(body.customerId)}`, campaign.id).length })
  })
}
