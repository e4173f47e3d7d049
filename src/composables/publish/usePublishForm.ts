/**
 * The machinery every offer form shares: opening it new or for an edit, the area, station
 * and option sheets, the place and floor hand-offs, pictures and video, and `submit`.
 *
 * Adding a form (shops, offices, factories and warehouses, land and parking):
 * 1. Write the form's own parts as a plain `OfferFormSpec` beside its page (see
 *    `pages/buildAdmin/sellEstateForm.ts`): the `publishFrom` codes it serves, a `content()`
 *    builder with every field and its default, the navigation title per code, the rules in
 *    order (`FormRule` of `com.dataVerification`), and, when it has them, the preparation of
 *    the copy before it is sent, the keys sent beside `content` with a new offer, the keyword
 *    behaviour of its sheets and the content key of its payment terms.
 * 2. In the page: `const form = usePublishForm(spec)`, `onLoad((query) => form.load(query))`,
 *    and bind the rows to `form.params`. The shared rows and sheets are components under
 *    `components/publishForm`: `PublishRow` (label, required mark, "请选择"), `PublishHeading`,
 *    `PublishAreaRows` (district to place, chips included), `PublishSheets` (area and station
 *    sheets; its slot is a band under the keyword field), `PublishPictures`, `PublishVideo`,
 *    `NumberInput` (decimal and digit fields), `PublishChips` (option chips on a tint of the
 *    theme colour), `PublishNote` (a growing text area). The floor picker
 *    `pages/components/chooseFloor` is placed by the page, bound to `form.showFloor`,
 *    `form.submitChooseFloor` and `form.cancelChooseFloor`. Two- and three-column pickers are the container's
 *    `ColumnsPicker` (its `change` goes to `form.choosePayMode` / `form.chooseLease`); one
 *    column is its `SelectorPicker`.
 * 3. The forms' pages are listed in `CITY_PAGES` of `services/pageSession.ts`, so that a form
 *    opened straight from its address knows the served city.
 *
 * The request form (several districts, no offer content) uses `useAreaSheet` alone: its
 * `openArea` takes a sheet of type "more" over `townId` / `townInfo`.
 *
 * Nothing in here knows a form's own fields: only those of `OfferContent` and the terms the
 * commercial forms share (`matches`, `transferType`, `startTenancy`, `rentFree`).
 */
import { computed, reactive, ref } from 'vue'
import { useStore } from 'vuex'
import { devices, events, getStorageSync, hideLoading, navigateBack, removeStorageSync, setNavigationBarTitle, showLoading, showToast } from '@/platform'
import { dataVerification, type FormRule } from '@/common/com'
import { contentOver, leaseChoice, payModeText, publicationFromSlot, salePriceInYuan, transferList } from '@/common/publish'
import { isRecord } from '@/common/values'
import { usePendingTap } from '@/composables/usePendingTap'
import { openSelection } from '@/composables/useSelection'
import type { Payload } from '@/services/http'
import { toNav } from '@/services/nav'
import type { RootState } from '@/store/types'
import { codeIn } from '@/types/codes'
import { EDIT_PUBLICATION_SLOT, EDIT_SAVED_DETAIL_EVENT, EDIT_SAVED_EVENT, isSaleFrom, type OfferContent, type Publication } from '@/types/publish'
import type { Id } from '@/types/user'
import { useAreaSheet } from './useAreaSheet'
import { useOfferMedia } from './useOfferMedia'
import { useStationSheet } from './useStationSheet'

export type { FormRule }

/** What a form passes in: everything particular to it. */
export interface OfferFormSpec<C extends OfferContent> {
  /** the `publishFrom` codes the page serves; the first stands in for a missing or foreign `from` */
  codes: readonly number[]
  /** a fresh content record holding every field of the form with its default */
  content(): C
  /** the navigation-bar title for the form's code */
  title(from: Id): string
  /** the validation rules, in order, for the code and the content as they stand */
  rules(from: Id, params: C): FormRule[]
  /**
   * The form's own work on the copy about to be sent, after `offHouse` of an edit and before
   * the sale price goes to 元 (the residential house-type record). A rejection stops the submission.
   */
  prepare?(copy: C, from: Id): Promise<void> | void
  /** keys sent beside `from` and `content` with a new offer (never with an edit) */
  extraKeys?(copy: C): Payload
  /** the residential form keeps the sheet keyword on a tap and on opening the line sheet; others clear it */
  keepKeyword?: { onSelect?: boolean; onSubway?: boolean }
  /** the content key of the payment terms: "payMode" (residential) or "payModeText" (the commercial forms) */
  payModeKey?: string
  /**
   * The code the form opens with, from its query. Without it a `from` among `codes` is taken
   * as given and anything else opens as `codes[0]`; the industrial forms also read the deal
   * (`storesType`) and keep a foreign `from` as asked.
   */
  openingCode?(query: Record<string, unknown>): Id
  /**
   * The shop and office forms keep a `from` outside `codes` as it was asked (their title for it
   * is empty); without this a foreign `from` is read as `codes[0]`. A missing `from` is `codes[0]` either way.
   */
  keepForeignFrom?: boolean
}

export const PUBLISH_TEXTS = {
  publishing: '正在发布',
  published: '发布成功',
  edited: '编辑成功',
} as const

/** How long the success toast shows before the form goes back. */
export const BACK_AFTER_MS = 1000

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A deep copy through JSON: the content travels as JSON text anyway. */
const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export function usePublishForm<C extends OfferContent>(spec: OfferFormSpec<C>) {
  const store = useStore<RootState>()
  const from = ref<Id>(spec.codes[0])
  const params = reactive(spec.content()) as C
  const editPublishHouseInfo = ref<Publication>({})
  const editing = computed(() => editPublishHouseInfo.value.id !== undefined && editPublishHouseInfo.value.id !== '')
  const showFloor = ref(false)
  const themeColor = computed(() => store.state.config.themeColor)
  const fields = params as Record<string, unknown>

  const area = useAreaSheet(fields, store, {
    keepKeywordOnSelect: spec.keepKeyword?.onSelect ?? false,
    keepKeywordOnSubway: spec.keepKeyword?.onSubway ?? false,
  })
  const station = useStationSheet(fields)
  const media = useOfferMedia(fields)

  /** The load hook's work: the publication of the edit slot when `id` is given, the code, the title, the publisher. */
  function load(query: Record<string, unknown> = {}): void {
    if (query.id !== undefined && query.id !== '') {
      const publication = publicationFromSlot(getStorageSync(EDIT_PUBLICATION_SLOT))
      removeStorageSync(EDIT_PUBLICATION_SLOT)
      // a missing or unreadable slot opens the form as a new offer
      if (publication) {
        editPublishHouseInfo.value = publication
        Object.assign(params, contentOver(spec.content(), publication.content))
      }
    }
    const asked = query.from
    const given = typeof asked === 'number' || (typeof asked === 'string' && asked !== '')
    if (spec.openingCode) from.value = spec.openingCode(query)
    else from.value = given && (spec.keepForeignFrom || codeIn(spec.codes, asked) !== null) ? (asked as Id) : spec.codes[0]
    void setNavigationBarTitle({ title: spec.title(from.value) })
    const user = store.state.index.userInfo
    if (user.realName) params.username = user.realName
    if (user.mobile) params.mobile_number = user.mobile
  }

  // ---- the hand-offs

  async function chooseAddress(): Promise<void> {
    const { latitude, longitude } = store.state.index.location
    let place
    try {
      place = await devices.placePicker.chooseLocation({
        latitude: typeof latitude === 'number' ? latitude : undefined,
        longitude: typeof longitude === 'number' ? longitude : undefined,
      })
    } catch {
      return // cancelled or failed: the place stays as it was
    }
    params.address = `${place.address}${place.name}`
    params.latitude = Number.isFinite(place.latitude) ? place.latitude : ''
    params.longitude = Number.isFinite(place.longitude) ? place.longitude : ''
  }

  function submitChooseFloor(result: { floor: string }): void {
    params.floor = result.floor
    showFloor.value = false
  }

  function cancelChooseFloor(): void {
    showFloor.value = false
  }

  function choosePayMode(indices: readonly number[]): void {
    fields[spec.payModeKey ?? 'payModeText'] = payModeText(indices)
  }

  function chooseLease(indices: readonly number[]): void {
    Object.assign(fields, leaseChoice(indices))
  }

  function chooseTransferType(index: number): void {
    const text = transferList[index]
    if (text !== undefined) fields.transferType = text
  }

  /** Opens the facility chooser on the chosen facilities; its choice replaces them. */
  async function chooseMatches(): Promise<void> {
    const held = Array.isArray(fields.matches) ? fields.matches.filter(isRecord) : []
    const ids = held.map((match) => match.id)
    await openSelection<{ mainList?: unknown }>({
      event: 'chooseMatches',
      url: `/pages/public/chooseMatches?ids=${encodeURIComponent(JSON.stringify(ids))}&from=${encodeURIComponent(String(from.value))}`,
      open: toNav,
      onChoice(payload) {
        fields.matches = isRecord(payload) && Array.isArray(payload.mainList) ? payload.mainList : []
      },
    })
  }

  // ---- submission

  const saving = usePendingTap()
  // once saved, the form is on its way back: a further tap sends nothing
  let saved = false

  /** The sale price must become a number of 元; a price that is no number fails as an empty one. */
  function priceFailure(rules: FormRule[]): string | null {
    if (!isSaleFrom(from.value) || Number.isFinite(salePriceInYuan(params.price))) return null
    return rules.find((rule) => rule.key === 'price')?.message ?? null
  }

  async function send(copy: C): Promise<void> {
    const publication = editPublishHouseInfo.value
    if (editing.value) await store.dispatch('index/offHouse', { id: publication.id })
    await spec.prepare?.(copy, from.value)
    if (isSaleFrom(from.value)) copy.price = salePriceInYuan(copy.price)
    copy.address = `${copy.address ?? ''}${copy.addressDetail ?? ''}`
    if (editing.value) {
      await store.dispatch('index/handleDemand', { id: publication.id, from: from.value, content: JSON.stringify(copy) })
      hideLoading()
      // the opener's listeners run while this form is still on the stack
      events.emit(EDIT_SAVED_EVENT)
      events.emit(EDIT_SAVED_DETAIL_EVENT, { content: copy, from: from.value })
      void showToast({ title: PUBLISH_TEXTS.edited, mask: true, duration: BACK_AFTER_MS })
    } else {
      await store.dispatch('index/publishHouseResource', { from: from.value, content: JSON.stringify(copy), ...spec.extraKeys?.(copy) })
      hideLoading()
      void showToast({ title: PUBLISH_TEXTS.published, mask: true, duration: BACK_AFTER_MS })
    }
  }

  async function submit(): Promise<void> {
    if (saved) return
    const rules = spec.rules(from.value, params)
    if (!dataVerification(fields, rules)) return
    const badPrice = priceFailure(rules)
    if (badPrice !== null) {
      void showToast({ title: badPrice, icon: 'none' })
      return
    }
    // the copy is sent; the form keeps what the user typed, the price still in 万元
    const copy = deepCopy(params)
    void showLoading({ title: PUBLISH_TEXTS.publishing, mask: true })
    try {
      await send(copy)
    } catch {
      // the request client has said why; a failure after offHouse leaves the publication down
      // until a later tap, which starts again with offHouse
      hideLoading()
      return
    }
    saved = true
    await wait(BACK_AFTER_MS)
    await navigateBack().catch(() => undefined)
  }

  return {
    from,
    params,
    editPublishHouseInfo,
    editing,
    themeColor,
    showFloor,
    load,
    ...area,
    ...station,
    ...media,
    chooseAddress,
    submitChooseFloor,
    cancelChooseFloor,
    choosePayMode,
    chooseLease,
    chooseTransferType,
    chooseMatches,
    submitting: saving.pending,
    submit: saving.once(submit),
  }
}

/** What `usePublishForm` returns: the page binds its rows and the shared components to it. */
export type PublishForm = ReturnType<typeof usePublishForm>
