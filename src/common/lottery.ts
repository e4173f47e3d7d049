// The lottery wheel: where the drawn prize sits on the wheel and how far the picture turns.
import { shownText } from './rows'
import { isRecord, looseEq } from './values'

/** How long the wheel turns, and so how long the result waits after the answer. */
export const TURN_MS = 3000
/** Three whole turns before the wheel comes to its prize. */
const WHOLE_TURNS = 1080

/** The result when the drawn prize is not on the wheel. */
export const PRIZE_UNKNOWN_TEXT = '请前往获奖记录查看'

/** The first place on the wheel whose prize has this id (a number and its text are the same id); -1 when none has. */
export function prizePosition(prizes: unknown, id: unknown): number {
  if (!Array.isArray(prizes)) return -1
  return prizes.findIndex((prize) => isRecord(prize) && looseEq(prize.index, id))
}

/** The prize's title at a place on the wheel; "" when the place holds none. */
export function prizeTitle(prizes: unknown, position: number): string {
  const prize = Array.isArray(prizes) ? prizes[position] : undefined
  return isRecord(prize) ? shownText(prize.title) : ''
}

/**
 * The angle that stops the wheel on the middle of the prize's sector: three turns, then the
 * sectors before it and half its own. Null when there is no such sector (an empty wheel, a
 * prize not on it), so the wheel is never sent to "rotate(Infinitydeg)".
 */
export function wheelAngle(count: number, position: number): number | null {
  if (!Number.isInteger(count) || count <= 0 || !Number.isInteger(position) || position < 0 || position >= count) return null
  const sector = 360 / count
  return WHOLE_TURNS + sector * position + sector / 2
}

/** The wheel picture's style for a turn to the angle, eased over the turn's length. */
export function turnStyle(angle: number): string {
  return `transform: rotate(${angle}deg); transition: all ease 3s;`
}

export type LotteryEntryAction = 'exchange' | 'points'

/** What a lottery record row offers: a goods prize its code (3), a points prize the points log (2). */
export function lotteryEntryAction(type: unknown): LotteryEntryAction | null {
  if (looseEq(type, 3)) return 'exchange'
  if (looseEq(type, 2)) return 'points'
  return null
}
