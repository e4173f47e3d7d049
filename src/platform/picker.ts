import { reactive } from 'vue'

// The container's one-column picker: a bottom sheet of choices that opens on the choice
// already made. One at a time, like the phone's own.

export interface PickerState {
  id: number
  range: string[]
  current: number
}

export const pickerState: { open: PickerState | null } = reactive({ open: null })

let nextId = 1
let answer: ((index: number | null) => void) | null = null

/** Opens the sheet; resolves with the index picked, or null when it is dismissed. */
export function showPicker(options: { range: string[]; current?: number }): Promise<number | null> {
  // a newer picker replaces one still open, which then counts as dismissed
  answerPicker(null)
  const range = [...options.range]
  const current = Math.min(Math.max(Math.trunc(options.current ?? 0) || 0, 0), Math.max(range.length - 1, 0))
  return new Promise((resolve) => {
    answer = resolve
    pickerState.open = { id: nextId++, range, current }
  })
}

/** Picks an entry of the open sheet; null (or an index outside it) dismisses it. */
export function answerPicker(index: number | null): void {
  const resolve = answer
  const open = pickerState.open
  answer = null
  pickerState.open = null
  if (!resolve || !open) return
  resolve(index !== null && index >= 0 && index < open.range.length ? index : null)
}
