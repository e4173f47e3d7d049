/*
 * Checks the pure helpers behind a chat room: paging back through history, the local row shown
 * while a send is on its way, and how a message is drawn. Each case passes plain values and
 * compares the result, so no store, request or mock is needed. Ids, types and durations come as
 * numbers or as strings, and the tables hold both forms.
 */
import { describe, expect, it } from 'vitest'
import { historyBatch, historyQuery, isUnheard, messageKind, pendingMessage, timeOf, voiceLabel, voiceWidthRpx } from './chatMessages'

describe('the history request', () => {
  it('counts held history only and leaves out what arrived and was sent during the visit', () => {
    const state = {
      sentMessageList: Array.from({ length: 20 }, (_, i) => ({ id: i + 1 })),
      // three arrivals, then two sends that the backend answered
      newMessageIdList: [101, 102, '103'],
      sendingMessageIdList: [201, 202],
    }
    // The offset is the 20 held rows, not 25: the five visit ids go only into the filter, a JSON
    // string that keeps '103' quoted.
    expect(historyQuery(7, state)).toEqual({ roomId: 7, offset: 20, length: 20, filter: '[101,102,"103",201,202]' })
  })

  it('puts the newest-first answer in reading order and drops rows that are no records', () => {
    expect(historyBatch([{ id: 3 }, null, { id: 2 }, 'x', { id: 1 }])).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    expect(historyBatch([])).toEqual([])
  })

  // Null marks an unusable answer, distinct from the empty batch that an empty array gives; the
  // text '[]' is not parsed.
  it.each([['null', null], ['a record', { list: [] }], ['text', '[]']])('gives no batch for an answer that is %s', (_name, data) => {
    expect(historyBatch(data)).toBeNull()
  })
})

describe('a pending message', () => {
  // Months count from zero, so 2 is March; built from local parts, the expected text holds in any
  // time zone.
  const now = new Date(2026, 2, 5, 8, 7).getTime()

  it('takes the next local id and the local time', () => {
    // Four sends so far give 'no5', and the context keeps its outer spaces.
    expect(pendingMessage({ type: 1, context: ' 你好 ', roomId: 9, sendingCount: 4, now })).toEqual({
      id: 'no5',
      context: ' 你好 ',
      sendType: 1,
      type: 1,
      sending: 'wait',
      createTime: '2026-03-05 08:07',
      roomId: 9,
    })
  })

  it('keeps a voice message’s duration', () => {
    expect(pendingMessage({ type: 3, context: 'blob:x', roomId: 9, sendingCount: 0, now, audioTs: 3 })).toMatchObject({ id: 'no1', audioTs: 3 })
  })
})

describe('drawing a message', () => {
  it.each([
    [1, 'text'],
    ['2', 'image'],
    [3, 'voice'],
    ['4', 'card'],
    [9, 'unknown'],
    [undefined, 'unknown'],
  ])('type %s is drawn as %s', (type, kind) => {
    expect(messageKind({ type })).toBe(kind)
  })

  // The widths fit 130 rpx plus 2 per second: 12 seconds give 154. A missing or unreadable
  // duration counts as 0.
  it.each<[string | number | undefined, number, string]>([
    [3, 136, "3''"],
    ['12', 154, "12''"],
    [undefined, 130, "0''"],
    ['long', 130, "0''"],
  ])('a voice message of %s seconds is %s rpx wide and reads %s', (audioTs, width, label) => {
    expect(voiceWidthRpx({ audioTs })).toBe(width)
    expect(voiceLabel({ audioTs })).toBe(label)
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['theirs, not played', { sendType: 2, audioListenTime: '' }, true],
    ['theirs, without the field', { sendType: '2' }, true],
    ['theirs, played', { sendType: 2, audioListenTime: '2026-03-05 08:07' }, false],
    ['theirs, marked 1', { sendType: 2, audioListenTime: 1 }, false],
    ['mine', { sendType: 1, audioListenTime: '' }, false],
  ])('a voice message %s has a red dot: %s', (_name, message, dot) => {
    expect(isUnheard(message)).toBe(dot)
  })

  it('shows no time when the message has none', () => {
    expect(timeOf({})).toBe('')
    expect(timeOf({ createTime: '2026-03-05 08:07:00' })).toBe('2026-03-05 08:07:00')
  })
})
