/*
 * Follows a campaign from its tiers to the screen: redProgress picks the tier that matters, and
 * progressText and progressFill turn that one result into the sentence and the bar width. The
 * remaining cases cover the fen amounts, the invitation path and the payment line, each with
 * absent or unknown input.
 */
import { describe, expect, it } from 'vitest'
import { fenText, progressFill, progressText, redPaymentState, redProgress, redSharePath } from './redPacket'

/**
 * Each pair is [standard, received] for one tier. The pairs also set how many tiers there are, two
 * at most.
 */
const tiers = (...flags: Array<[boolean, boolean]>) =>
  [{ people: 3, p: 888 }, { people: 5, p: 2000 }].slice(0, flags.length).map((tier, i) => ({ ...tier, standard: flags[i][0], received: flags[i][1] }))

describe('the red-packet progress', () => {
  // Only an unreached tier uses the invited count: 2 of 3 fills 2 * 100 / 3 = 66.67. Reached and
  // finished tiers report their own head count, so 6 invited reads as 5 of 5.
  it.each([
    ['nothing reached, 2 invited', tiers([false, false], [false, false]), 2, { status: 'standard', invitePeople: 2, aimPeople: 3, price: '8.88', index: 0 }, '再邀请1人，即可领取￥8.88现金红包', '66.67'],
    ['the first reached, not claimed', tiers([true, false], [false, false]), 3, { status: 'received', invitePeople: 3, aimPeople: 3, price: '8.88', index: 0 }, '已成功邀请3人，立即领取现金', '100.00'],
    ['the first claimed, 4 invited', tiers([true, true], [false, false]), 4, { status: 'standard', invitePeople: 4, aimPeople: 5, price: '20.00', index: 1 }, '再邀请1人，即可领取￥20.00现金红包', '80.00'],
    ['every tier claimed', tiers([true, true], [true, true]), 6, { status: 'end', invitePeople: 5, aimPeople: 5, price: '20.00', index: 1 }, '已全部领完，感谢您的支持', '100.00'],
  ])('%s', (_case, scheme, invited, progress, text, fill) => {
    const found = redProgress(scheme, invited)
    expect(found).toEqual(progress)
    expect(progressText(found!)).toBe(text)
    expect(progressFill(found!.invitePeople, found!.aimPeople)).toBe(fill)
  })

  // JSON text is not parsed, so a string scheme counts as having no tiers.
  it.each([
    ['no tiers', []],
    ['no scheme', undefined],
    ['a scheme that is no list', '[{"people":3}]'],
  ])('has no progress with %s', (_case, scheme) => {
    expect(redProgress(scheme, 2)).toBeNull()
  })

  it('reads a tier that needs nobody as a full bar, and a tier with no fields without failing', () => {
    const progress = redProgress([{ people: 0, p: 100 }], 2)!
    expect(progressFill(progress.invitePeople, progress.aimPeople)).toBe('100.00')
    // A null tier is read as an empty record: not reached, nobody needed, price "0.00".
    expect(redProgress([null], 0)).toEqual({ status: 'standard', invitePeople: 0, aimPeople: 0, price: '0.00', index: 0 })
    expect(progressFill(7, 5)).toBe('100.00')
  })

  it.each([
    [888, '8.88'],
    [100000, '1000.00'],
    ['1200', '12.00'],
    [5, '0.05'],
    [undefined, '0.00'],
    ['很多', '0.00'],
  ])('shows %j fen as %s', (fen, yuan) => {
    expect(fenText(fen)).toBe(yuan)
  })

  it('builds both invitation paths', () => {
    expect(redSharePath(1, 9)).toBe('/pages/tabBar/index/index?redId=1&uid=9')
    // The empty comId stays in the path because only undefined entries are dropped, and shownText
    // has already turned absent ids into "".
    expect(redSharePath(1, 9, { followUserId: 31, comId: '' })).toBe('/pages/tabBar/index/index?redId=1&uid=9&followUserId=31&comId=')
    expect(redSharePath(undefined, undefined)).toBe('/pages/tabBar/index/index?redId=&uid=')
  })

  it.each([
    [1, '等待打款'],
    ['2', '已打款至您的微信账户'],
    [3, undefined],
  ])('a packet of status %j reads "%s"', (status, text) => {
    expect(redPaymentState(status)?.text).toBe(text)
  })
})
