// Phone-number look-up and the red-packet campaign.
import { fail, failures, ok } from '../envelope'
import { redCampaigns, invitedUsers } from '../fixtures/campaigns'
import { page, sameId, timeText } from '../fixtures/util'
import { state } from '../state'
import type { EndpointRegistrar } from './register'

export function registerMisc(endpoint: EndpointRegistrar): void {
  endpoint('cus_getPhoneNumber', ({ params }) => {
    if (!params.session_key && !params.code) return failures.missing('session_key')
    return ok(JSON.stringify({ phoneNumber: '13862081234', purePhoneNumber: '13862081234', countryCode: '86' }))
  })

  endpoint('cus_redIndex', ({ params, owner }) => {
    const campaign = redCampaigns.find((c) => sameId(c.id, params.id))
    if (!campaign) return failures.noRecord('活动')
    const received = state().redPackets.filter((log) => log.owner === owner && log.campaignId === campaign.id)
    const invited = invitedUsers(campaign.id)
    return ok({
      detail: {
        ...campaign,
        scheme: campaign.scheme.map((tier, index) => ({
          ...tier,
          standard: invited.length >= tier.people,
          received: received.some((log) => log.index === index),
        })),
      },
      sum: received.reduce((total, log) => total + log.amount, 0),
      invite_users: invited,
    })
  })

  endpoint('cus_redReceive', ({ params, owner }) => {
    const campaign = redCampaigns.find((c) => sameId(c.id, params.id))
    if (!campaign) return failures.noRecord('活动')
    const index = Number(params.index)
    const tier = Number.isInteger(index) ? campaign.scheme[index] : undefined
    if (!tier) return fail(40006, '奖励档位不存在')
    if (invitedUsers(campaign.id).length < tier.people) return fail(40007, '邀请人数未达标，暂不能领取')
    const logs = state().redPackets
    if (logs.some((log) => log.owner === owner && log.campaignId === campaign.id && log.index === index)) return fail(40008, '该红包已领取')
    logs.push({ campaignId: campaign.id, owner, index, people: tier.people, amount: tier.p, status: 1, createTime: timeText(new Date()) })
    return ok(null)
  })

  endpoint('cus_redReceiveLog', ({ params, owner }) => {
    const rows = state()
      .redPackets.filter((log) => log.owner === owner && sameId(log.campaignId, params.id))
      .reverse()
      .map(({ people, amount, status, createTime }) => ({ people, amount, status, createTime }))
    return ok(page(rows, params.offset, params.length))
  })
}
