// The poster page: a shop, consultant or points poster drawn once at load on the page's canvas
// with the code the backend makes, saved to the album and forwarded as a card.
import { computed, ref } from 'vue'
import type { Store } from 'vuex'
import { getApp, hideLoading, onLoad, onUnload, setNavigationBarTitle, showLoading } from '@/platform'
import { drawSteps } from '@/common/canvasDrawing'
import type { GlobalData } from '@/common/globalData'
import { fieldText } from '@/common/listingFields'
import {
  BAND_PICTURE,
  codeRequest,
  mainAvatarHost,
  POSTER_CANVAS,
  POSTER_EXPORT,
  POSTER_TITLES,
  posterAvatar,
  posterBackground,
  posterCard,
  posterDownloads,
  posterDrawing,
  posterType,
  type PictureName,
  type PosterInputs,
  type PosterType,
} from '@/common/sharePoster'
import { isRecord, looseEq } from '@/common/values'
import { addImgUrl } from '@/services/addImgUrl'
import { pictureAddress } from '@/services/listingPictures'
import { settings } from '@/settings'
import type { RootState } from '@/store/types'
import { createPosterCanvas, fetchPosterPictures, saveToAlbum, tellPosterFailure } from '../posterCanvas'
import { usePendingTap } from '../usePendingTap'
import { useThemeColor } from '../useThemeColor'
import { usePosterShare } from './usePosterShare'

/** pixels to the canvas unit: the saved picture is this much larger than the canvas, and as sharp */
export const POSTER_SCALE = POSTER_EXPORT.destWidth / POSTER_EXPORT.width

const AVATAR_HOSTS = { main: settings.wechatAvatarHost, other: settings.wechatOtherAvatarHost }

/** The code's address from the answer; an answer without one leaves the poster without a code. */
export function codeAddress(answer: unknown): string {
  return isRecord(answer) && isRecord(answer.data) ? fieldText(answer.data.path) : ''
}

export function useSharePoster(store: Store<RootState>) {
  const type = ref<PosterType>(1)
  const brokerName = ref('')
  const codeurl = ref('')
  const canvas = createPosterCanvas(POSTER_CANVAS.width, POSTER_CANVAS.height, { id: 'firstCanvas', scale: POSTER_SCALE })
  const { pending: saving, once } = usePendingTap()
  let ended = false
  let preparing = false

  const config = () => store.state.index.config
  const inputs = (): PosterInputs => {
    const globalData = getApp<Partial<GlobalData>>().globalData
    return {
      shop: store.state.center.shopInfo,
      consultant: store.state.index.adminUserInfo,
      user: store.state.index.userInfo,
      brokerName: brokerName.value,
      adminUserId: globalData.adminUserId ?? '',
      companyId: globalData.companyId ?? '',
    }
  }
  const themeColor = useThemeColor()
  const buttonColor = computed(() => (type.value === 3 ? fieldText(config().IntegralColor) || themeColor.value : themeColor.value))

  const share = usePosterShare(
    () => posterCard(type.value, inputs(), config()),
    // the consultant's card answers the container without a picture
    () => type.value !== 2,
  )

  function addressOf(name: PictureName, asked: PosterInputs): string {
    if (name === 'band') return addImgUrl(BAND_PICTURE)
    if (name === 'avatar') return pictureAddress(mainAvatarHost(posterAvatar(type.value, asked), AVATAR_HOSTS))
    if (name === 'background') return pictureAddress(posterBackground(type.value, config()))
    return name === 'code' ? codeurl.value : ''
  }

  /** Asks for the code, fetches the pictures and draws; a later sign-out or the page's end draws nothing. */
  async function prepare(): Promise<void> {
    const asked = inputs()
    const userId = asked.user.id
    // a sign-out meanwhile drops the poster; the page's end has taken the indicator down already
    const stale = () => {
      const dropped = ended || !looseEq(store.state.index.userInfo.id, userId)
      if (dropped && !ended) hideLoading()
      return dropped
    }
    // a shop or consultant poster cannot be made without its record's face
    if (type.value !== 3 && posterAvatar(type.value, asked) === '') {
      tellPosterFailure()
      return
    }
    let answer: unknown
    try {
      answer = await store.dispatch('index/generate', codeRequest(type.value, asked))
    } catch {
      // the request client has shown the backend's message; without a code there is no poster
      hideLoading()
      return
    }
    if (stale()) return
    codeurl.value = codeAddress(answer)
    try {
      const pictures = await fetchPosterPictures(posterDownloads(type.value), (name) => addressOf(name, asked))
      if (stale()) return
      canvas.commit((context) => drawSteps(context, posterDrawing(type.value, asked.shop), pictures))
      hideLoading()
    } catch (error) {
      console.warn('poster not drawn', error)
      tellPosterFailure()
    }
  }

  onLoad(async (query) => {
    type.value = posterType(query.type)
    brokerName.value = query.brokerName ?? ''
    setNavigationBarTitle({ title: POSTER_TITLES[type.value] })
    void showLoading({ title: '加载中', mask: true })
    preparing = true
    try {
      await prepare()
    } finally {
      preparing = false
    }
  })

  const save = once(async () => {
    void showLoading({ title: '正在保存', mask: false })
    await saveToAlbum(() => canvas.exportArea(POSTER_EXPORT))
  })

  onUnload(() => {
    ended = true
    // the mask of a preparation or a save the user left behind goes with the page
    if (preparing || saving.value) hideLoading()
  })

  return { type, brokerName, codeurl, canvas, buttonColor, saving, save, forward: share.forward }
}
