// The columns of the date-and-time picker: dates from today for a year, hours 0 to 23 and
// minutes in steps of 10, none of them before now.

export const DAYS_AHEAD = 365
export const MINUTE_STEP = 10

export interface PickerDay {
  year: number
  month: number
  day: number
  text: string
}

export interface PickerColumns {
  days: PickerDay[]
  hours: number[]
  minutes: number[]
}

const pad = (n: number) => String(n).padStart(2, '0')

function range(from: number, to: number, step = 1): number[] {
  const list: number[] = []
  for (let n = from; n <= to; n += step) list.push(n)
  return list
}

/** The first moment that can still be picked: the next 10-minute step from now (this minute counts). */
function firstPickable(now: Date): Date {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), Math.ceil(now.getMinutes() / MINUTE_STEP) * MINUTE_STEP)
  return first
}

/**
 * The columns for the picked day and hour (indexes into the columns as they stand). Late in
 * an hour with no step left the hours start at the next one; late on the last day's hour the
 * dates start tomorrow, so no column is ever empty.
 */
export function pickerColumns(now: Date, dayIndex = 0, hourIndex = 0): PickerColumns {
  const first = firstPickable(now)
  const days = range(0, DAYS_AHEAD - 1).map((offset) => {
    const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + offset)
    const year = date.getFullYear()
    const month = date.getMonth() + 1
    const day = date.getDate()
    return { year, month, day, text: `${year}-${pad(month)}-${pad(day)}` }
  })
  const onFirstDay = dayIndex === 0
  const hours = onFirstDay ? range(first.getHours(), 23) : range(0, 23)
  const inFirstHour = onFirstDay && hourIndex === 0
  const minutes = inFirstHour ? range(first.getMinutes(), 50, MINUTE_STEP) : range(0, 50, MINUTE_STEP)
  return { days, hours, minutes }
}

/** The moment picked, as the text "YYYY-MM-DD HH:mm:00" and in milliseconds. */
export function pickedMoment(day: PickerDay, hour: number, minute: number): { text: string; ms: number } {
  const ms = new Date(day.year, day.month - 1, day.day, hour, minute).getTime()
  return { text: `${day.text} ${pad(hour)}:${pad(minute)}:00`, ms }
}
