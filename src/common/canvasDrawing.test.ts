/*
 * Checks the drawing helpers by handing them a fake context that logs calls as text, so geometry
 * and order can be compared without a canvas. Each test makes its own recorder, runs one helper
 * and reads the log back. The log keeps call order, which is what proves that a clip is set before
 * the picture is drawn and lifted afterwards. Text widths are fixed by the recorder, so line
 * breaks can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { canvasTextAutoLine, drawSteps, imgfillet, type PictureContext, type StepContext } from './canvasDrawing'

/** A context that writes down what it is asked to do. */
function recorder() {
  const calls: string[] = []
  const log = (name: string) => (...args: unknown[]) => void calls.push(`${name}(${args.join(',')})`)
  const context = {
    calls,
    strokeStyle: '' as unknown,
    lineWidth: 0,
    save: log('save'),
    restore: log('restore'),
    beginPath: log('beginPath'),
    moveTo: log('moveTo'),
    lineTo: log('lineTo'),
    arcTo: log('arcTo'),
    closePath: log('closePath'),
    // Reads the style and width when the stroke happens, so the log shows what was set beforehand;
    // a colour assigned after the stroke would not appear.
    stroke: () => void calls.push(`stroke(${String(context.strokeStyle)},${context.lineWidth})`),
    clip: log('clip'),
    drawImage: (_picture: string, ...args: number[]) => void calls.push(`drawImage(${_picture},${args.join(',')})`),
    // every character is 10 wide, a "W" 30
    measureText: (text: string) => ({ width: text === 'W' ? 30 : 10 }),
    fillText: log('fillText'),
    fillRect: log('fillRect'),
    fillStyle: '' as unknown,
    font: '',
    textAlign: '',
  }
  return context
}

describe('imgfillet', () => {
  it('clips the picture to a rounded rectangle with a white edge, inside save and restore', () => {
    const context = recorder()
    imgfillet(context as PictureContext<string>, 'face', 32, 780, 60, 60, 1, 30)
    // With left 32, width 60 and radius 30, both left + r and left + w - r are 62, so the straight
    // edges have no length and the four arcs form a circle. The stroke comes before the clip,
    // otherwise the outer half of the edge would be cut off.
    expect(context.calls).toEqual([
      'save()',
      'beginPath()',
      'moveTo(62,780)',
      'lineTo(62,780)',
      'arcTo(92,780,92,810,30)',
      'lineTo(92,810)',
      'arcTo(92,840,62,840,30)',
      'lineTo(62,840)',
      'arcTo(32,840,32,810,30)',
      'lineTo(32,810)',
      'arcTo(32,780,62,780,30)',
      'closePath()',
      'stroke(#ffffff,1)',
      'clip()',
      'drawImage(face,32,780,60,60)',
      'restore()',
    ])
  })

  it('multiplies every figure by the scale', () => {
    const context = recorder()
    imgfillet(context as PictureContext<string>, 'p', 10, 20, 40, 30, 2, 5)
    // Index 2 follows save and beginPath. Scale 2 turns x 10 and radius 5 into 20 and 10, so the
    // path starts at x 30, and y 20 becomes 40.
    expect(context.calls[2]).toBe('moveTo(30,40)')
    expect(context.calls).toContain('drawImage(p,20,40,80,60)')
    expect(context.calls).toContain('arcTo(100,40,100,50,10)')
  })
})

describe('canvasTextAutoLine', () => {
  const lines = (text: string, maxWidth: number) => {
    const context = recorder()
    canvasTextAutoLine(context, text, 36, 636, maxWidth, 20)
    return context.calls
  }

  // In "abcdefg" the widths run 10, 20, 30, and 30 is still allowed; "d" makes 40, so "abc" is
  // written and the count restarts at 0. Then "efg" adds up to 30 without another break, leaving
  // "defg" as the last line, 40 wide. On the empty text the loop never runs, so nothing is
  // written.
  it.each([
    ['a text that fits', 'abc', 30, ['fillText(abc,36,636)']],
    // the fourth character makes the line too wide: it starts the next line, which does not count it
    ['a break before the character that overflows', 'abcdefg', 30, ['fillText(abc,36,636)', 'fillText(defg,36,656)']],
    ['several lines', 'abcdefghij', 25, ['fillText(ab,36,636)', 'fillText(cde,36,656)', 'fillText(fgh,36,676)', 'fillText(ij,36,696)']],
    ['a break on the last character', 'abcd', 30, ['fillText(abc,36,636)', 'fillText(d,36,656)']],
    ['a wide character', 'aW', 30, ['fillText(a,36,636)', 'fillText(W,36,656)']],
    ['characters outside the basic plane', '𠀀𠀀𠀀𠀀', 30, ['fillText(𠀀𠀀𠀀,36,636)', 'fillText(𠀀,36,656)']],
    ['nothing', '', 30, []],
  ])('%s', (_case, text, maxWidth, expected) => {
    expect(lines(text, maxWidth)).toEqual(expected)
  })
})

describe('drawSteps', () => {
  it('draws in order, a rounded picture clipped and the clip lifted, and leaves out a picture it lacks', () => {
    const context = recorder()
    drawSteps(context as unknown as StepContext<string>, [
      { kind: 'fill', color: '#ffffff', x: 0, y: 0, width: 300, height: 490 },
      { kind: 'picture', picture: 'background', x: 0, y: 0, width: 300, height: 390 },
      { kind: 'rounded', picture: 'avatar', x: 8, y: 440, width: 34, height: 34, radius: 17 },
      { kind: 'picture', picture: 'code', x: 220, y: 405, width: 70, height: 70 },
      { kind: 'text', text: '小店', size: 15, color: '#ffffff', align: 'center', x: 150, y: 135 },
    ], { background: 'bg', avatar: 'face', code: null })
    // Path calls are filtered out to leave the order of the visible work. The restore must precede
    // the text, which lies outside the avatar's circle and would be clipped away. The null "code"
    // picture leaves no call at all.
    expect(context.calls.filter((call) => !/^(moveTo|lineTo|arcTo|beginPath|closePath)/.test(call))).toEqual([
      'fillRect(0,0,300,490)',
      'drawImage(bg,0,0,300,390)',
      'save()',
      'stroke(#ffffff,1)',
      'clip()',
      'drawImage(face,8,440,34,34)',
      'restore()',
      'fillText(小店,150,135)',
    ])
    // a radius of half the side leaves no straight edge: a circle
    expect(context.calls).toContain('arcTo(42,440,42,457,17)')
    expect(context.calls).toContain('lineTo(25,440)')
    // The text step comes last and runs outside save and restore, so its settings are still on the
    // context.
    expect([context.font, context.fillStyle, context.textAlign]).toEqual(['15px sans-serif', '#ffffff', 'center'])
  })
})
