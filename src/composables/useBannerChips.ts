// The detail and project banners switch between their media the same way: the picture chip
// comes first and names the picture on show, then VR and video where the listing has them.
import { computed, ref, type Ref } from 'vue'
import { fieldText } from '@/common/listingFields'

export type BannerType = 'image' | 'VR' | 'video'

export interface BannerChip {
  type: BannerType
  text: string
}

export function useBannerChips(source: { pictureCount: () => number; vrUrl: () => string; video: () => string }) {
  const bannerType: Ref<BannerType> = ref('image')
  const currentImageIndex = ref(0)
  const chips = computed(() => {
    const list: BannerChip[] = [{ type: 'image', text: `图片(${currentImageIndex.value + 1}/${source.pictureCount()})` }]
    if (fieldText(source.vrUrl())) list.push({ type: 'VR', text: 'VR' })
    if (fieldText(source.video())) list.push({ type: 'video', text: '视频' })
    return list
  })
  return { bannerType, currentImageIndex, chips }
}
