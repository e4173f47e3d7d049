// "编辑" of the list and of the detail page: the form of the code opens on a copy of the
// publication, with a one-shot listener of the saved edit registered just before.
import { events, setStorageSync } from '@/platform'
import { toNav } from '@/services/nav'
import { EDIT_PUBLICATION_SLOT, type Publication } from '@/types/publish'
import { editCopy, editUrl } from './myPublications'

/** Opens the form that edits the publication; a code without a form opens nothing. */
export function openEdit(item: Publication, saved: { event: string; listener: (...args: unknown[]) => void }): void {
  const url = editUrl(item)
  if (!url) return
  events.once(saved.event, saved.listener)
  setStorageSync(EDIT_PUBLICATION_SLOT, JSON.stringify(editCopy(item)))
  void toNav(url)
}
