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

export interface StepContext<P> extends PictureContext<P> {
  fillStyle: unknown
  font: string
  textAlign: string
  fillRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
}

export interface StepRect {
  x: number
  y: number
  width: number
  height: number
}

export type Step<N extends string> =
  | ({ kind: 'fill'; color: string } & StepRect)
  | ({ kind: 'picture'; picture: N } & StepRect)
  /** through imgfillet: a circle when the radius is half the side */
  | ({ kind: 'rounded'; picture: N; radius: number } & StepRect)
  | { kind: 'text'; text: string; size: number; color: string; align: 'left' | 'center'; x: number; y: number }

/** Draws the steps in order; a step whose picture is missing is left out, and the rest still drawn. */
export function drawSteps<N extends string, P>(context: StepContext<P>, steps: readonly Step<N>[], pictures: Partial<Record<N, P | null>>): void {
  for (const step of steps) {
    if (step.kind === 'fill') {
      context.fillStyle = step.color
      context.fillRect(step.x, step.y, step.width, step.height)
    } else if (step.kind === 'text') {
      context.font = `${step.size}px sans-serif`
      context.fillStyle = step.color
      context.textAlign = step.align
      context.fillText(step.text, step.x, step.y)
    } else {
      const picture = pictures[step.picture]
      if (!picture) continue
      if (step.kind === 'rounded') imgfillet(context, picture, step.x, step.y, step.width, step.height, 1, step.radius)
      else context.drawImage(picture, step.x, step.y, step.width, step.height)
    }
  }
}
