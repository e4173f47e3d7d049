// The wheel's draw: one at a time, the backend picks the prize, the picture turns to it by a
// CSS transition, and the result shows once the turn is over.
import { ref, type Ref } from 'vue'
import { hideLoading, onUnload, showLoading, showModal } from '@/platform'
import { PRIZE_UNKNOWN_TEXT, prizePosition, prizeTitle, TURN_MS, turnStyle, wheelAngle } from '@/common/lottery'
import { isRecord } from '@/common/values'

export interface LotteryDraw {
  /** the wheel picture's style: empty at rest, the turn while a result is coming */
  turnCss: Ref<string>
  /** a draw is on its way, turning or showing its result */
  opening: Ref<boolean>
  openTurnTable(): Promise<void>
}

/** `draw` asks the backend for a prize and answers its envelope; `prizes` is the wheel's list at that moment. */
export function useLotteryDraw(draw: () => Promise<unknown>, prizes: () => unknown): LotteryDraw {
  const turnCss = ref('')
  const opening = ref(false)
  let resultTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  async function showResult(text: string): Promise<void> {
    resultTimer = undefined
    await showModal({ title: '获奖信息', content: text, showCancel: false })
    // no transition in the style: the picture is back at 0 at once, and the next turn starts there
    turnCss.value = ''
    opening.value = false
  }

  async function openTurnTable(): Promise<void> {
    if (opening.value) return
    opening.value = true
    void showLoading({ title: '启动中', mask: true })
    let answer: unknown
    try {
      answer = await draw()
    } catch {
      // refused or lost: the request client said why, and the wheel may be tried again
      opening.value = false
      return
    } finally {
      hideLoading()
    }
    if (gone) return
    const list = prizes()
    const position = prizePosition(list, isRecord(answer) && isRecord(answer.data) ? answer.data.index : undefined)
    const angle = wheelAngle(Array.isArray(list) ? list.length : 0, position)
    // a prize the wheel does not show: no turn, the record names it
    if (angle === null) return showResult(PRIZE_UNKNOWN_TEXT)
    turnCss.value = turnStyle(angle)
    const title = prizeTitle(list, position) || PRIZE_UNKNOWN_TEXT
    // timed from the answer, as long as the turn
    resultTimer = setTimeout(() => void showResult(title), TURN_MS)
  }

  onUnload(() => {
    gone = true
    clearTimeout(resultTimer)
  })

  return { turnCss, opening, openTurnTable }
}
