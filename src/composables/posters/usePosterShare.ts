// The card a poster page forwards with "转发给好友", and its answer when the container asks the
// page for its share card.
import { onShareAppMessage } from '@/platform'
import type { PosterCard } from '@/common/sharePoster'
import { pictureAddress } from '@/services/listingPictures'
import { appShare } from '@/services/share'

/** `hookImage` says whether the share answer carries the card's picture too. */
export function usePosterShare(card: () => PosterCard, hookImage: () => boolean = () => true) {
  function forward(): void {
    const { title, image, path } = card()
    // an empty mini-program id shares the platform's own mini program
    void appShare(title, pictureAddress(image), '', path)
  }

  onShareAppMessage(() => {
    const { title, image, path } = card()
    const imageUrl = hookImage() ? pictureAddress(image) : ''
    return { title, path, ...(imageUrl === '' ? {} : { imageUrl }) }
  })

  return { forward }
}
