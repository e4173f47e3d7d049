// The role application's identity and group: the backend's lists, the choice of identity with
// the rejection record that belongs to it, and the loading cover of the first look-up.
import { computed, ref, watch, type Ref } from 'vue'
import type { Store } from 'vuex'
import { showActionSheet, type PageQuery } from '@/platform'
import {
  emptyParams,
  groupsFor,
  initialIdentity,
  readGroups,
  readIdentities,
  rejectionQuery,
  roleCode,
  type ApplyParams,
  type Group,
  type Identity,
} from '@/common/applyRole'
import { isRecord, looseEq } from '@/common/values'
import { useLoadAttempt } from '@/composables/useLoadAttempt'
import type { RootState } from '@/store/types'

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The application at load: the query's role, else 1; the code a query or a scanned code brings wins over the user's own. */
export function startingParams(query: PageQuery, userRecommendCode: unknown): ApplyParams {
  const role = query.role === undefined || query.role === '' ? 1 : roleCode(query.role)
  let recommendCode = text(userRecommendCode)
  if (query.recommendCode !== undefined) recommendCode = text(query.recommendCode)
  // a mini-program code's scene is the recommender's code as it stands, escapes and all
  if (query.scene !== undefined) recommendCode = text(query.scene)
  return emptyParams(role, recommendCode)
}

async function pick(names: string[]): Promise<number | null> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: names })
    return tapIndex >= 0 && tapIndex < names.length ? tapIndex : null
  } catch {
    // cancelled
    return null
  }
}

export function useApplyIdentity(store: Store<RootState>, params: Ref<ApplyParams>) {
  const brokerCategory = ref<Identity[]>([])
  const brokerGroup = ref<Group[]>([])
  const selectedCategoryIndex = ref(-1)
  const shenfen = ref('')
  const refused = ref<Record<string, unknown>>({})
  let queryRole: unknown

  // each choice of identity asks again; an answer overtaken by a newer choice is dropped
  const rejection = useLoadAttempt(
    () => {
      refused.value = {}
      return store.dispatch('center/wx_examineList', rejectionQuery(params.value.role)) as Promise<unknown>
    },
    (envelope) => {
      const rows = isRecord(envelope) ? envelope.data : undefined
      refused.value = Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : {}
    },
  )
  // the cover stands until the first look-up is settled, answered or failed: a failed one must
  // not leave the page covered, since the cover keeps the identity row from being tapped again
  const loading = ref(true)
  watch(rejection.loading, (busy) => {
    if (!busy) loading.value = false
  })

  function select(index: number): boolean {
    const identity = brokerCategory.value[index]
    if (!identity) return false
    const before = params.value.role
    selectedCategoryIndex.value = index
    shenfen.value = identity.name
    params.value.role = roleCode(identity.code)
    return params.value.role !== before
  }

  const identities = useLoadAttempt(
    () => store.dispatch('index/wx_brokerCategory') as Promise<unknown>,
    (data) => {
      const list = readIdentities(data)
      // an empty list leaves the identity as it was
      if (list.length === 0) return
      brokerCategory.value = list
      if (select(initialIdentity(list, queryRole))) void rejection.attempt()
    },
  )

  const groups = useLoadAttempt(
    () => store.dispatch('index/wx_brokerGroup') as Promise<unknown>,
    (data) => {
      const list = readGroups(data)
      if (list.length === 0) return
      brokerGroup.value = list
      // the first group of the whole list, whichever identity it belongs to
      params.value.group = list[0].id
    },
  )

  const offeredGroups = computed(() => groupsFor(brokerGroup.value, params.value.role))
  const groupName = computed(() => brokerGroup.value.find((group) => looseEq(group.id, params.value.group))?.name ?? '')
  const listsFailed = computed(() => identities.failed.value || groups.failed.value)

  /** The load: the three requests go out together, none waits for another. */
  function asyncMethods(query: PageQuery): void {
    queryRole = query.role
    void rejection.attempt()
    void identities.attempt()
    void groups.attempt()
  }

  async function chooseIdentity(): Promise<void> {
    if (brokerCategory.value.length === 0) return
    const index = await pick(brokerCategory.value.map((identity) => identity.name))
    if (index === null) return
    select(index)
    void rejection.attempt()
  }

  async function chooseGroup(): Promise<void> {
    const offered = offeredGroups.value
    if (offered.length === 0) return
    const index = await pick(offered.map((group) => group.name))
    if (index !== null) params.value.group = offered[index].id
  }

  function retryLists(): void {
    if (identities.failed.value) void identities.attempt()
    if (groups.failed.value) void groups.attempt()
  }

  return {
    brokerCategory,
    brokerGroup,
    selectedCategoryIndex,
    shenfen,
    refused,
    refusedFailed: rejection.failed,
    retryRefused: rejection.attempt,
    loading,
    offeredGroups,
    groupName,
    listsFailed,
    asyncMethods,
    chooseIdentity,
    chooseGroup,
    retryLists,
  }
}
