/*
 * Turns icon-font class names and private characters into code points or drawn glyphs, and
 * installs the remote font's stylesheet when an address is given. Both tables use the same 27
 * class names as keys, so an icon added to one needs an entry in the other to show with and
 * without the remote font. The two lookup functions return a key of the code point table or
 * undefined, and that key also finds the drawing. The stylesheet text is built purely from the
 * address and the table, while installing it changes the document and a module-level flag.
 */
import type { Glyph, GlyphPath } from '../Icons/glyphs'

/** The remote icon font's classes and the code point each names. */
export const iconCodePoints: Record<string, number> = {
  'icon-wodeshangquan': 0xe643,
  'icon-daohang': 0xe615,
  'icon-20': 0xe614,
  'icon-shoucang': 0xe600,
  'icon-shoucang1': 0xe8c6,
  'icon-jubao': 0xe69b,
  'icon-RectangleCopy': 0xe6d8,
  'icon-leixing': 0xe694,
  'icon-fangyuan': 0xe619,
  'icon-gou': 0xe817,
  'icon-yuyuejilu': 0xe685,
  'icon-shouye1': 0xe628,
  'icon-tubiao210': 0xe61b,
  'icon-fenxiang': 0xe642,
  'icon-liaotian': 0xe653,
  'icon-loading': 0xe771,
  'icon-dianhua1': 0xe627,
  'icon-jianyi': 0xe6d3,
  'icon-zhoubian': 0xe778,
  'icon-fangchanwuye': 0xe62b,
  'icon-tesetuijian': 0xe7b6,
  'icon-dibudaohanglan-': 0xe62d,
  'icon-hetongjine': 0xe606,
  'icon-mianji-xian': 0xe61d,
  'icon-zhuangxiu': 0xe621,
  'icon-louyushu': 0xe626,
  'icon-quyu': 0xe60a,
}

const fill = (d: string): GlyphPath => ({ d })
const line = (d: string): GlyphPath => ({ d, stroke: true })

/**
 * One closed outline serves two icons: stroked for `icon-shoucang` and filled for
 * `icon-shoucang1`. A change to the path alters both.
 */
const star = 'M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z'
const handset =
  'M6.6 3.5l2.6-.5 1.6 4-1.9 1.4a11 11 0 0 0 6.7 6.7l1.4-1.9 4 1.6-.5 2.6a2 2 0 0 1-2.2 1.6A16 16 0 0 1 5 5.7a2 2 0 0 1 1.6-2.2z'
const pin = 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z'
/**
 * The roof is an open line and the walls a second one, so this path is meant for stroking. The two
 * icons that use it differ in the door they add.
 */
const house = 'M3.5 11L12 4l8.5 7M6 9.5V20h12V9.5'

/** Our own drawings of the same glyphs, shown while no remote font address is configured. */
export const iconGlyphs: Record<string, Glyph> = {
  'icon-wodeshangquan': [line(pin), line('M12 7.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z')],
  'icon-daohang': [fill('M20.5 3.5L3.5 10.6l7 2.9 2.9 7z')],
  'icon-20': [line('M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 7v5l3.5 2')],
  'icon-shoucang': [line(star)],
  'icon-shoucang1': [fill(star)],
  'icon-jubao': [line('M12 3.5L21.5 20h-19zM12 10v4.5M12 17.2v.3')],
  'icon-RectangleCopy': [line('M4 6h16v12H4z')],
  'icon-leixing': [line('M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z')],
  'icon-fangyuan': [line(house), line('M10 20v-5h4v5')],
  'icon-gou': [line('M4.5 12.5l5 5L19.5 7')],
  'icon-yuyuejilu': [line('M4 6h16v14H4zM4 10h16M8 3.5V7M16 3.5V7M8 14h3M8 17h6')],
  'icon-shouye1': [line(house), line('M9.5 20v-6h5v6')],
  'icon-tubiao210': [fill(handset)],
  'icon-fenxiang': [
    line('M17 4.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM7 9.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM17 14.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z'),
    line('M9.2 10.8l5.6-3M9.2 13.2l5.6 3'),
  ],
  'icon-liaotian': [line('M4 5h16v11H10l-4.5 3.5V16H4z'), line('M8.5 10.5h.1M12 10.5h.1M15.5 10.5h.1')],
  'icon-loading': [line('M12 3a9 9 0 1 1-9 9')],
  'icon-dianhua1': [line(handset)],
  'icon-jianyi': [line('M9 18h6M10 21h4M12 3a6 6 0 0 1 3.5 10.9V16h-7v-2.1A6 6 0 0 1 12 3z')],
  'icon-zhoubian': [line(pin), fill('M12 7.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z')],
  'icon-fangchanwuye': [line('M5 21V4h9v17M14 9h5v12M3 21h18M8 8h3M8 12h3M8 16h3')],
  'icon-tesetuijian': [line('M7 10v10H4V10zM7 10l4-7a2 2 0 0 1 2.5 2.3L12.8 9H19a1.8 1.8 0 0 1 1.8 2.1l-1.4 7.2A2 2 0 0 1 17.4 20H7')],
  'icon-dibudaohanglan-': [line('M4 12h15M14 6.5l5.5 5.5-5.5 5.5')],
  'icon-hetongjine': [line('M6 3h9l4 4v14H6zM15 3v4h4'), line('M9.5 10.5l3 3 3-3M12.5 13.5V18M10 15.5h5')],
  'icon-mianji-xian': [line('M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M9 9h6v6H9z')],
  'icon-zhuangxiu': [line('M4 4h13v5H4zM17 6.5h3v5h-8v3M10.5 14.5h3V21h-3z')],
  'icon-louyushu': [line('M3 21h18M5 21V8l5-3v16M10 9h9v12M13 12h3M13 15h3M13 18h3')],
  'icon-quyu': [line('M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2zM9 4v14M15 6v14')],
}

/** The first icon-font class among the classes of an `iconfont` prop. */
export function glyphClass(classes: string): string | undefined {
  // Other classes in the prop are passed over: "big icon-gou red" yields `icon-gou`. With several
  // known names the leftmost wins.
  return classes.split(/\s+/).find((name) => name in iconCodePoints)
}

/** The class whose code point is the whole of a text, for the `type` form. */
export function classOfText(text: string): string | undefined {
  // Spreading splits by code point, not by UTF-16 unit, so a character outside the basic plane
  // still counts as one. Empty text and longer text both give undefined.
  const chars = [...text]
  if (chars.length !== 1) return undefined
  const code = chars[0].codePointAt(0)
  // Compares numbers, so the single character U+E817 leads back to `icon-gou`. The codes in the
  // table are all different; with a repeated code the earlier entry would win.
  return Object.keys(iconCodePoints).find((name) => iconCodePoints[name] === code)
}

/**
 * Writes a quoted CSS string. Quotes, backslashes and line breaks become hex escapes, a quote
 * turning into `\22 `. The trailing space ends the escape; without it a following "a" would be
 * read as another hex digit.
 */
function cssString(value: string): string {
  return `"${value.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`
}

/**
 * The stylesheet of the remote font: its face, in WOFF2, WOFF and TrueType forms from the
 * configured address (given without extension), and one rule per class.
 */
export function iconFontCss(address: string): string {
  // An address that does carry one of the three extensions loses it first, so "fonts/app.woff2"
  // and "fonts/app" both give the same three sources.
  const base = address.replace(/\.(woff2|woff|ttf)$/i, '')
  const face =
    `@font-face{font-family:"iconfont";src:url(${cssString(`${base}.woff2`)}) format("woff2"),` +
    `url(${cssString(`${base}.woff`)}) format("woff"),url(${cssString(`${base}.ttf`)}) format("truetype");}` +
    '.iconfont{font-family:"iconfont"!important;font-style:normal;-webkit-font-smoothing:antialiased;}'
  // 0xe643 becomes `content:"\e643"`. The doubled backslash in the template leaves a single one in
  // the stylesheet, where it starts the CSS escape.
  const rules = Object.entries(iconCodePoints)
    .map(([name, code]) => `.${name}:before{content:"\\${code.toString(16)}";}`)
    .join('')
  return face + rules
}

let installed = false

/** Adds the remote font's stylesheet once per document. */
export function ensureIconFont(address: string): void {
  // An empty address returns before the flag is set, so a later call with a real address can still
  // install the font. After that, a different address has no effect.
  if (installed || !address || typeof document === 'undefined') return
  const style = document.createElement('style')
  style.dataset.iconfont = ''
  style.textContent = iconFontCss(address)
  document.head.appendChild(style)
  installed = true
}
