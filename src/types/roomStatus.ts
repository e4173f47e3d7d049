// The sales state of a room in a building's grid, with the colours that carry it.
import { looseEq } from './values'

export interface RoomStatusLook {
  text: string
  /** background of the room's square in the grid */
  cellBackground: string
  /** text of the room's square in the grid */
  cellColor: string
  /** the state text on the room page */
  textColor: string
}

const FREE: RoomStatusLook = { text: '未认购', cellBackground: '#f1f1f1', cellColor: '#333', textColor: '#A8A8A8' }
const SUBSCRIBED: RoomStatusLook = { text: '已认购', cellBackground: '#c04851', cellColor: '#fff', textColor: '#C04851' }
const SOLD: RoomStatusLook = { text: '已售出', cellBackground: '#1ba784', cellColor: '#fff', textColor: '#1BA784' }

/** 2 and 5 are both subscribed and 3 and 4 both sold: the backend keeps reasons the client does not show. */
export const roomStatus = { 1: FREE, 2: SUBSCRIBED, 5: SUBSCRIBED, 3: SOLD, 4: SOLD } as const

export type RoomStatusCode = keyof typeof roomStatus

/** The status the client itself writes, after a successful subscription. */
export const SUBSCRIBED_STATUS: RoomStatusCode = 2

/** The legend: one swatch per look, in this order. */
export const roomStatusLegend: readonly RoomStatusLook[] = [FREE, SUBSCRIBED, SOLD]

/** The look of a status given as number or text; none for a status outside the table. */
export function roomStatusOf(status: unknown): RoomStatusLook | undefined {
  const code = (Object.keys(roomStatus) as `${RoomStatusCode}`[]).find((key) => looseEq(key, status))
  return code === undefined ? undefined : roomStatus[Number(code) as RoomStatusCode]
}
