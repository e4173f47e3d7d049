/*
 * Checks how the news tab reads two loosely shaped backend answers: the switch that may replace
 * the articles with a picture, and the category list. Both readers take unknown input, so the rows
 * mix well-formed answers with missing, mistyped and null ones. Malformed data has to end in a
 * usable default rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import { classTabs, readFooterSwitch } from './news'

describe('the news tab switch ("no/footer")', () => {
  // Any status but 1 returns early, so the fourth row loses both the served picture path and the
  // tab1 title.
  it.each<[string, unknown, { picture: boolean; title: string; pic1: string }]>([
    ['status 1 shows the picture, titled from tab1', { tab_con: { status: 1, pic1: '/p.png' }, tab1: { title: '活动' } }, { picture: true, title: '活动', pic1: '/p.png' }],
    ['status as text', { tab_con: { status: '1', pic1: '/p.png' }, tab1: { title: '活动' } }, { picture: true, title: '活动', pic1: '/p.png' }],
    ['status 1 without a tab1 title keeps "资讯"', { tab_con: { status: 1, pic1: '/p.png' } }, { picture: true, title: '资讯', pic1: '/p.png' }],
    ['another status shows the articles', { tab_con: { status: 2, pic1: '/p.png' }, tab1: { title: '活动' } }, { picture: false, title: '资讯', pic1: '' }],
    ['no tab_con', { tab1: { title: '活动' } }, { picture: false, title: '资讯', pic1: '' }],
    ['tab_con not a record', { tab_con: '1' }, { picture: false, title: '资讯', pic1: '' }],
    ['no data', null, { picture: false, title: '资讯', pic1: '' }],
  ])('%s', (_, data, expected) => {
    expect(readFooterSwitch(data)).toEqual(expected)
  })
})

describe('category tabs', () => {
  // The second row's lone record looks like a category but is not wrapped in an array, so it adds
  // no tab; inside an array, bad entries are dropped one by one.
  it.each<[string, unknown, string[]]>([
    ['"全部" then the categories as served', [{ id: 1, title: '楼市动态' }, { id: 4, title: '海外置业' }], ['全部', '楼市动态', '海外置业']],
    ['an answer that is not a list adds none', { id: 1, title: '楼市动态' }, ['全部']],
    ['entries that are not records are left out', [null, 'x', { id: 2, title: '政策解读' }], ['全部', '政策解读']],
  ])('%s', (_, served, titles) => {
    expect(classTabs(served).map((tab) => tab.title)).toEqual(titles)
  })
})
