// The shop and office pages' start: the publication mechanics on the form's spec, loaded from
// the page's query, and the deal its code stands for.
import { computed } from 'vue'
import { onLoad } from '@/platform'
import { usePublishForm, type OfferFormSpec } from '@/composables/publish/usePublishForm'
import { dealOf, type CommercialContent } from './commercialForm'

export function useCommercialForm<C extends CommercialContent>(spec: OfferFormSpec<C>) {
  const form = usePublishForm(spec)
  onLoad((query) => form.load(query))
  const deal = computed(() => dealOf(spec.codes, form.from.value))
  return { form, params: form.params, deal }
}
