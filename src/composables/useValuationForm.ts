import { computed, reactive, ref, shallowRef } from 'vue'
import { navigateBack, showModal } from '@/platform'
import { valuationCity, valuationFailure, type Region, type ValuationInput } from '@/common/valuation'
import { isRecord } from '@/common/values'
import { fetchCities, fetchProvinces, requestValuation, type Province } from '@/services/valuation'
import { toastText } from '@/services/toast'
import { usePendingTap } from './usePendingTap'

/** The valuation form: the province and city pickers, the ten values and the request. */
export function useValuationForm() {
  const provinceList = shallowRef<Province[]>([])
  const cityList = shallowRef<Region[]>([])
  const provinceIndex = ref<number | null>(null)
  const cityIndex = ref(0)
  const input = reactive<ValuationInput>({
    xiaoqu: '',
    jushi: '',
    mianji: '',
    louceng: '',
    louceng_total: '',
    chaoxiang: '',
    zhuangxiu: '',
    dianti: '',
    jianzhu: '',
  })
  const { pending, once } = usePendingTap()

  const province = computed(() => (provinceIndex.value === null ? undefined : provinceList.value[provinceIndex.value]))
  const city = computed(() => cityList.value[cityIndex.value])
  let cityRequest = 0

  async function loadProvinces(): Promise<void> {
    try {
      provinceList.value = await fetchProvinces()
    } catch {
      // the request client has told the user; the picker stays empty
    }
  }

  async function chooseProvince(index: number): Promise<void> {
    const chosen = provinceList.value[index]
    if (index === provinceIndex.value || !chosen) return
    provinceIndex.value = index
    // the old province's cities must not be sent with the new one, nor a position past the new list
    cityList.value = []
    cityIndex.value = 0
    const mine = ++cityRequest
    try {
      const cities = await fetchCities(chosen)
      if (mine === cityRequest) cityList.value = cities
    } catch {
      // told by the request client; "请选择城市" stays until another province is chosen
    }
  }

  function chooseCity(index: number): void {
    if (index >= 0 && index < cityList.value.length) cityIndex.value = index
  }

  const submit = once(async () => {
    const failure = valuationFailure(input, province.value, city.value)
    if (failure !== null || !province.value || !city.value) return toastText(failure ?? '')
    let estimate: string
    try {
      estimate = await requestValuation({ city: valuationCity(province.value, city.value), ...input })
    } catch (refusal) {
      if (isRecord(refusal) && typeof refusal.message === 'string' && refusal.message !== '') toastText(refusal.message)
      return
    }
    await showModal({ title: '提示', content: estimate, showCancel: false })
    await navigateBack().catch(() => undefined)
  })

  return { provinceList, cityList, provinceIndex, cityIndex, province, city, input, pending, loadProvinces, chooseProvince, chooseCity, submit }
}
