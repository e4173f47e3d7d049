// Drawing helpers over the few calls of a 2D canvas context that they use, so that they run
// on a browser canvas and on a recording double alike.

export interface PathContext {
  save(): void
  restore(): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  closePath(): void
  stroke(): void
  clip(): void
  strokeStyle: unknown
  lineWidth: number
}

export interface PictureContext<P> extends PathContext {
  drawImage(picture: P, x: number, y: number, width: number, height: number): void
}

export interface TextContext {
  measureText(text: string): { width: number }
  fillText(text: string, x: number, y: number): void
}

/**
 * A picture clipped to a rounded rectangle with a thin white edge; every figure is first
 * multiplied by `scale`. A square whose side is twice the radius gives a circle.
 */
export function imgfillet<P>(context: PictureContext<P>, picture: P, x: number, y: number, width: number, height: number, scale: number, radius: number): void {
  const [left, top, w, h, r] = [x, y, width, height, radius].map((figure) => figure * scale)
  context.save()
  context.beginPath()
  context.moveTo(left + r, top)
  context.lineTo(left + w - r, top)
  context.arcTo(left + w, top, left + w, top + r, r)
  context.lineTo(left + w, top + h - r)
  context.arcTo(left + w, top + h, left + w - r, top + h, r)
  context.lineTo(left + r, top + h)
  context.arcTo(left, top + h, left, top + h - r, r)
  context.lineTo(left, top + r)
  context.arcTo(left, top, left + r, top, r)
  context.closePath()
  context.strokeStyle = '#ffffff'
  context.lineWidth = 1
  context.stroke()
  context.clip()
  context.drawImage(picture, left, top, w, h)
  context.restore()
}

/**
 * Writes the text in lines no wider than `maxWidth`, `lineStep` apart from (x, y). A line
 * breaks before the character that makes it too wide; that character starts the next line,
 * whose running width starts at 0 without it, as the posters have always been laid out.
 */
export function canvasTextAutoLine(context: TextContext, text: string, x: number, y: number, maxWidth: number, lineStep: number): void {
  // characters, not UTF-16 halves: a character outside the basic plane is never split
  const characters = Array.from(text)
  let lineWidth = 0
  let lineStart = 0
  let lineY = y
  characters.forEach((character, index) => {
    lineWidth += context.measureText(character).width
    if (lineWidth > maxWidth) {
      context.fillText(characters.slice(lineStart, index).join(''), x, lineY)
      lineY += lineStep
      lineWidth = 0
      lineStart = index
    }
    if (index === characters.length - 1) context.fillText(characters.slice(lineStart).join(''), x, lineY)
  })
}
