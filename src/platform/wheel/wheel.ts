// Geometry and motion of a picker wheel: rows of one height, two blank rows before the
// first entry and after the last, the middle of five visible rows being the choice.

export const VISIBLE_ROWS = 5
export const PAD_ROWS = 2
/** How long a wheel takes to glide to a row. */
export const GLIDE_MS = 500

export interface WheelEntry<V> {
  value: V
  text: string
}

/** The entry in the middle row at this scroll offset. */
export function indexAt(scrollTop: number, rowHeight: number, count: number): number {
  if (count <= 0 || !(rowHeight > 0)) return 0
  const index = Math.round(scrollTop / rowHeight)
  return Math.min(count - 1, Math.max(0, index))
}

/** The scroll offset that puts an entry in the middle row. */
export function offsetOf(index: number, rowHeight: number): number {
  return Math.max(0, index) * rowHeight
}

/** Where a value sits in the entries; the first entry when it is not among them. */
export function indexOfValue<V>(entries: readonly WheelEntry<V>[], value: V): number {
  const index = entries.findIndex((entry) => entry.value === value)
  return index < 0 ? 0 : index
}

/** Ease-out over the glide: quick at first, settling softly on the row. */
export function glideAt(from: number, to: number, elapsedMs: number, durationMs = GLIDE_MS): number {
  const t = Math.min(1, Math.max(0, elapsedMs / durationMs))
  const eased = 1 - (1 - t) ** 3
  return from + (to - from) * eased
}
