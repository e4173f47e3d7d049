/** One drawn part of a glyph on a 24 × 24 grid: a filled shape or a 2-wide line. */
export interface GlyphPath {
  d: string
  stroke?: boolean
}

export type Glyph = GlyphPath[]

const fill = (d: string): GlyphPath => ({ d })
const line = (d: string): GlyphPath => ({ d, stroke: true })

/** The app's own glyphs, by the names that templates pass to `Icons`. */
export const iconsGlyphs: Record<string, Glyph> = {
  triangleDownFill: [fill('M4 8h16l-8 9z')],
  right: [line('M9 5l7 7-7 7')],
  down: [line('M5 9l7 7 7-7')],
  check: [line('M4.5 12.5l5 5L19.5 7')],
  notice: [fill('M3 9h4l6-5v16l-6-5H3z'), line('M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11')],
  rank: [fill('M3 14h5v7H3zM9.5 7h5v14h-5zM16 11h5v10h-5z')],
}
