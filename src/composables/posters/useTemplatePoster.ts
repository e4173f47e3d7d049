// The template poster pages: the user's poster (avatar, name and code) on one of the templates
// of the configuration record, chosen by swiping, drawn anew on each "保存海报" and saved.
import { computed, ref } from 'vue'
import type { Store } from 'vuex'
import { hideLoading, onLoad, onUnload, setNavigationBarTitle, showLoading } from '@/platform'
import { drawSteps } from '@/common/canvasDrawing'
import {
  failureJson,
  inviteCode,
  posterUserName,
  TEMPLATE_CANVAS,
  TEMPLATE_DOWNLOADS,
  TEMPLATE_EXPORT,
  TEMPLATE_TITLE,
  templateCard,
  templateDrawing,
  type PictureName,
} from '@/common/sharePoster'
import { looseEq } from '@/common/values'
import { pictureAddress } from '@/services/listingPictures'
import type { RootState } from '@/store/types'
import { createPosterCanvas, fetchPosterPictures, saveToAlbum, tellPosterFailure } from '../posterCanvas'
import { usePendingTap } from '../usePendingTap'
import { codeAddress } from './useSharePoster'
import { usePosterShare } from './usePosterShare'

/** the configuration record's template lists */
export type TemplateList = 'my_poster' | 'my_poster_gudong'

/** the drawing settles for this long before it is exported */
export const EXPORT_DELAY_MS = 1000
const TEMPLATE_SCALE = TEMPLATE_EXPORT.destWidth / TEMPLATE_EXPORT.width

/** The template paths of the record's list; anything else in it is no template. */
export function templatesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '') : []
}

export function useTemplatePoster(store: Store<RootState>, list: TemplateList) {
  const templates = computed(() => templatesOf(store.state.index.config[list]))
  const current = ref(0)
  const chosen = computed(() => templates.value[current.value] ?? '')
  const codeurl = ref('')
  // never shown: the previews show the poster, the canvas only makes the saved picture
  const canvas = createPosterCanvas(TEMPLATE_CANVAS.width, TEMPLATE_CANVAS.height, { id: 'firstCanvas', scale: TEMPLATE_SCALE })
  const { pending: saving, once } = usePendingTap()
  let loading = false
  let ended = false
  let exportTimer: ReturnType<typeof setTimeout> | undefined

  const user = () => store.state.index.userInfo
  const userName = computed(() => posterUserName(user()))
  const avatar = computed(() => pictureAddress(user().avatar))
  const share = usePosterShare(() => templateCard(user(), store.state.index.config))

  onLoad(async () => {
    void showLoading({ title: '加载中', mask: true })
    loading = true
    setNavigationBarTitle({ title: TEMPLATE_TITLE })
    current.value = 0
    try {
      const answer: unknown = await store.dispatch('index/generate', inviteCode(user()))
      if (!ended) codeurl.value = codeAddress(answer)
    } catch {
      // the request client has shown why; a later save goes without the code
    } finally {
      loading = false
      if (!ended) hideLoading()
    }
  })

  function addressOf(name: PictureName, template: string): string {
    if (name === 'avatar') return avatar.value
    if (name === 'template') return pictureAddress(template)
    return name === 'code' ? codeurl.value : ''
  }

  const settle = () =>
    new Promise<void>((resolve) => {
      exportTimer = setTimeout(resolve, EXPORT_DELAY_MS)
    })

  /** Draws the poster on the template shown now, and saves it once the drawing has settled. */
  const save = once(async () => {
    void showLoading({ title: '加载中', mask: true })
    const drawnFor = user()
    const template = chosen.value
    // a sign-out meanwhile drops the poster; the page's end has taken the indicator down already
    const stale = () => {
      const dropped = ended || !looseEq(user().id, drawnFor.id)
      if (dropped && !ended) hideLoading()
      return dropped
    }
    try {
      const pictures = await fetchPosterPictures(TEMPLATE_DOWNLOADS, (name) => addressOf(name, template))
      if (stale()) return
      canvas.commit((context) => drawSteps(context, templateDrawing(drawnFor), pictures))
      await settle()
      if (stale()) return
      await saveToAlbum(() => canvas.exportArea(TEMPLATE_EXPORT))
    } catch (error) {
      console.warn('template poster not drawn', error)
      tellPosterFailure(failureJson(error))
    }
  })

  onUnload(() => {
    ended = true
    clearTimeout(exportTimer)
    if (loading || saving.value) hideLoading()
  })

  /** Swiping to another template makes it the chosen one. */
  function choose(index: number): void {
    current.value = index
  }

  return { templates, current, chosen, codeurl, userName, avatar, canvas, saving, choose, save, forward: share.forward }
}

export type TemplatePoster = ReturnType<typeof useTemplatePoster>
