import type { Listing } from '@/types/listing'
import { listingCoverPath } from '@/common/listingFields'
import { addImgUrl } from './addImgUrl'

/** The cover of a listing row as a full address, or "" when its picture list is absent or empty. */
export function listingCover(item: Listing, bType: unknown): string {
  const path = listingCoverPath(item, bType)
  return path === '' ? '' : addImgUrl(path)
}

/** A single picture path as a full address, or "" when the field holds no path. */
export function pictureAddress(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? addImgUrl(value) : ''
}
