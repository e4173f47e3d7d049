// State that every filter picker of the family shares: the working form that follows the
// page's form, the region choice, the served city's region lists and the panel geometry.
import { computed, ref, watch, type Ref } from 'vue'
import { useStore } from 'vuex'
import { getSystemInfoSync } from '@/platform'
import { isPresent, looseEq } from '@/common/values'
import type { RootState } from '@/store/types'
import type { ListingQuery } from '@/types/listing'
import { copyForm } from './pickerForm'
import { emptyRegion, regionFromForm, regionLists, regionTitle, type RegionChoice } from './region'

export function usePickerState(props: { form: ListingQuery; tabIndex: number | string }) {
  const store = useStore<RootState>()
  const themeColor = computed(() => store.state.config.themeColor)
  const lists = computed(() => regionLists(store.state.index.townList, store.state.index.location))
  const currentForm: Ref<ListingQuery> = ref(copyForm(props.form))
  const region = ref<RegionChoice>(regionFromForm(props.form, emptyRegion()))
  const currentRegion = computed(() => regionTitle(region.value, lists.value))

  watch(
    () => props.form,
    (form) => {
      currentForm.value = copyForm(form)
      region.value = regionFromForm(form, region.value)
    },
  )

  // a district, line, circle or station of another city means nothing in this one
  watch(
    () => store.state.index.location.cityId,
    (next, previous) => {
      if (isPresent(previous) && !looseEq(previous, next)) region.value = emptyRegion()
    },
  )

  const isOpen = (index: number) => looseEq(props.tabIndex, index)
  const panelHeight = (share: number) => `${Math.round(getSystemInfoSync().windowHeight * share)}px`
  const regionTab = computed(() => ({ title: currentRegion.value, marked: currentRegion.value !== '区域' && currentRegion.value !== '地铁' }))

  return { store, themeColor, lists, currentForm, region, regionTab, isOpen, panelHeight }
}
