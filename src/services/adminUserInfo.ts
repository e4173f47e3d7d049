// The consultant whose card or homepage was shown last: the consultant's lists and the
// poster page read it after that page is left.
import { isRecord } from '@/common/values'
import { getStore } from '@/store/active'
import type { AdminUserInfo } from '@/types/broker'

/** Holds the record; an answer that is not a record leaves the one held before. */
export function setAdminUserInfo(record: unknown): void {
  if (isRecord(record)) getStore().state.index.adminUserInfo = { ...record }
}

export function adminUserInfo(): AdminUserInfo {
  return getStore().state.index.adminUserInfo as AdminUserInfo
}
