import type { Id } from '@/types/user'

/** A company as the company search answers it. */
export interface CompanyRow {
  id?: Id
  name?: string
  address?: string
  store_photos?: string
  [field: string]: unknown
}
