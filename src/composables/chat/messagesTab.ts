// The messages tab's part of the "no/footer" answer: its title and its picture.
import { isRecord } from '@/common/values'

export interface MessagesTabAnswer {
  /** absent when the answer names none: the title shown stays */
  title?: string
  /** absent when the answer has none: the picture shown stays */
  pic2?: string
}

/** `tab2.title` and `tab_con.pic2`; the picture shows whatever `tab_con.status` says. */
export function readMessagesTab(data: unknown): MessagesTabAnswer {
  const answer: MessagesTabAnswer = {}
  if (!isRecord(data)) return answer
  const title = isRecord(data.tab2) ? data.tab2.title : undefined
  if (typeof title === 'string' && title !== '') answer.title = title
  const pic2 = isRecord(data.tab_con) ? data.tab_con.pic2 : undefined
  if (typeof pic2 === 'string') answer.pic2 = pic2
  return answer
}
