// The role application's choosers: business circle and community sheets, the company chooser
// and the half-length photo.
import { computed, ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import { hideLoading, showLoading } from '@/platform'
import type { ApplyParams } from '@/common/applyRole'
import { isPresent, isRecord, looseEq } from '@/common/values'
import { openSelection } from '@/composables/useSelection'
import { usePendingTap } from '@/composables/usePendingTap'
import { addImgUrl } from '@/services/addImgUrl'
import { askConsent } from '@/services/consent'
import { callPhone } from '@/services/deviceActions'
import { pickAndUpload } from '@/services/pictureUpload'
import { toastText } from '@/services/toast'
import type { AnyRecord, RootState } from '@/store/types'

export const AVATAR_CONSENT_TEXT = '便于您使用该功能上传图片，请您确认授权，否则无法使用该功能？'
export const COMPANY_CHOOSER = '/pages/public/chooseCompany'

const records = (value: unknown): AnyRecord[] => (Array.isArray(value) ? value.filter(isRecord) : [])

export function useApplyChoosers(store: Store<RootState>, params: Ref<ApplyParams>) {
  // the business-circle sheet: the current city's districts and the circles of the highlighted one
  const moreCss = ref(false)
  const moreIndex = ref(0)
  const districts = computed(() => {
    const city: unknown = store.getters['index/currentCityInfo']
    return records(isRecord(city) ? city.town : undefined)
  })
  const circles = computed(() => records(districts.value[moreIndex.value]?.kw))

  function chooseKw(): void {
    moreIndex.value = 0
    moreCss.value = true
  }

  function chooseMoreOneRangeIndex(index: number): void {
    moreIndex.value = index
  }

  /** A tap on the held entry clears the choice, on another one takes it, id and whole entry. */
  function toggle(idKey: 'kwId' | 'rqId', infoKey: 'kwInfo' | 'rqInfo', entry: AnyRecord): void {
    const held = looseEq(entry.id, params.value[idKey])
    params.value[idKey] = !held && (typeof entry.id === 'number' || typeof entry.id === 'string') ? entry.id : ''
    params.value[infoKey] = held ? {} : { ...entry }
  }

  /** The chosen community stays whatever happens to the circle. */
  function chooseMoreInfo(circle: AnyRecord): void {
    toggle('kwId', 'kwInfo', circle)
    moreCss.value = false
  }

  // the community sheet: the communities of the chosen circle
  const areaCss = ref(false)
  const areaRows = ref<AnyRecord[]>([])
  const communities = usePendingTap()

  async function chooseRq(): Promise<void> {
    if (!isPresent(params.value.kwId)) return toastText('请先选择商圈')
    void showLoading({ title: '加载中', mask: true })
    let answer: unknown
    try {
      answer = await store.dispatch('index/cus_rqLists', { kwId: params.value.kwId })
    } catch {
      // the request client has lowered the mask and said why; the sheet stays closed
      return
    }
    areaRows.value = records(isRecord(answer) ? answer.data : undefined)
    areaCss.value = true
    hideLoading()
  }

  function selectArea(row: AnyRecord): void {
    toggle('rqId', 'rqInfo', row)
    areaCss.value = false
  }

  const serviceMobile = computed(() => {
    const mobile = store.state.index.config.CustomerServiceMobile
    return typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  })

  function toCall(): void {
    void callPhone(serviceMobile.value)
  }

  function chooseCompany(): void {
    void openSelection<{ id?: unknown; name?: unknown }>({
      event: 'chooseCompany',
      url: COMPANY_CHOOSER,
      onChoice: (company) => {
        params.value.companyId = typeof company?.id === 'number' || typeof company?.id === 'string' ? company.id : ''
        params.value.companyName = typeof company?.name === 'string' ? company.name : ''
      },
    })
  }

  const uploading = usePendingTap()

  async function chooseAvatarNew(): Promise<void> {
    const stored = await pickAndUpload({ loadingTitle: '正在上传' })
    // nothing picked, or a failed upload that has been told: the photo stays as it was
    if (stored !== '') params.value.avatar = addImgUrl(stored)
  }

  async function chooseAvatar(): Promise<void> {
    if (await askConsent('chooseAvatarNew', AVATAR_CONSENT_TEXT)) await chooseAvatarNew()
  }

  return {
    moreCss,
    moreIndex,
    districts,
    circles,
    chooseKw,
    chooseMoreOneRangeIndex,
    chooseMoreInfo,
    areaCss,
    areaRows,
    chooseRq: communities.once(chooseRq),
    selectArea,
    serviceMobile,
    toCall,
    chooseCompany,
    chooseAvatar: uploading.once(chooseAvatar),
    chooseAvatarNew,
  }
}
