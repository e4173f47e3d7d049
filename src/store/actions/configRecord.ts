import type { ActionTree } from 'vuex'
import { postToken, type Envelope, type Payload } from '@/services/http'
import { isPresent, isRecord } from '@/common/values'
import { setTabBarStyle } from '@/platform'
import type { AnyRecord, IndexState, NavColor, RootState } from '../types'

/** Keys held as JSON text, parsed before the record is stored, in this order. */
export const PARSED_KEYS = [
  'my_poster',
  'my_poster_gudong',
  'IntegralIntroduceImages',
  'IndexImages',
  'IndexPopupImages',
  'cus_detailBanner',
  'IntegralJson',
  'NoobGiftsParam',
  'bottom_imgs_cus',
] as const

/** Parsed only after the record is stored; see `wx_index` for what a failure leaves behind. */
export const LATE_PARSED_KEY = 'MidBanner'

export type ParsedKey = (typeof PARSED_KEYS)[number] | typeof LATE_PARSED_KEY

const DEFAULT_NAV_BACKGROUND = '#F1F1F1'

/** A parsed key's value when its JSON is null. */
export function parsedKeyDefault(key: ParsedKey): unknown {
  return key === 'NoobGiftsParam' ? { coupon: [], integral: '' } : []
}

export class ConfigKeyError extends Error {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`configuration key ${key}: ${reason}`)
    this.name = 'ConfigKeyError'
  }
}

/**
 * One JSON-text key of the record: null (the JSON text or the value) gives the key's default;
 * absent, empty, invalid JSON or a value of the wrong form throws.
 */
export function parseConfigKey(key: ParsedKey, value: unknown): unknown {
  if (value === null) return parsedKeyDefault(key)
  if (typeof value !== 'string') throw new ConfigKeyError(key, value === undefined ? 'missing' : 'not JSON text')
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    throw new ConfigKeyError(key, 'not valid JSON')
  }
  if (parsed === null) return parsedKeyDefault(key)
  const fits = key === 'NoobGiftsParam' ? isRecord(parsed) : Array.isArray(parsed)
  if (!fits) throw new ConfigKeyError(key, 'JSON of the wrong form')
  return parsed
}

/** The record as stored: the nine early keys parsed and `openlink` copied from the answer. */
export function parseConfigRecord(config: unknown, openlink: unknown): AnyRecord {
  const record: AnyRecord = isRecord(config) ? { ...config } : {}
  for (const key of PARSED_KEYS) record[key] = parseConfigKey(key, record[key])
  record.openlink = openlink
  return record
}

export interface Catalogues {
  classification: AnyRecord
  stores: AnyRecord
  office: AnyRecord
  warehouse: AnyRecord
  workshop: AnyRecord
  land: AnyRecord
  park: AnyRecord
}

function recordOf(value: unknown): AnyRecord {
  return isRecord(value) ? value : {}
}

/** The catalogues of a configuration answer; the decoration options travel in the record. */
export function cataloguesOf(data: AnyRecord): Catalogues {
  const config = recordOf(data.config)
  return {
    classification: { ...recordOf(data.classification), decorations: config.decorations },
    stores: recordOf(data.stores),
    office: recordOf(data.office),
    warehouse: recordOf(data.warehouse),
    workshop: recordOf(data.workshop),
    land: recordOf(data.land),
    park: recordOf(data.park),
  }
}

function colour(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function navColorOf(record: AnyRecord): NavColor {
  return { bgColor: colour(record.NavBGColor) || DEFAULT_NAV_BACKGROUND, titleColor: colour(record.NavTitleColor) }
}

function listOf(value: unknown): AnyRecord[] {
  return Array.isArray(value) ? (value as AnyRecord[]) : []
}

export const configRecordActions: ActionTree<IndexState, RootState> = {
  async wx_index({ state, commit, dispatch }, payload?: Payload): Promise<Envelope | undefined> {
    // Side loads: their failures have shown their toast and leave their lists empty for the next try.
    dispatch('wx_getStoresBusinessType').catch(() => undefined)
    dispatch('wx_cityList').catch(() => undefined)
    if (isPresent(state.config.id)) return undefined

    const envelope = await postToken('cus_index', payload)
    const data = recordOf(envelope.data)
    Object.assign(state, cataloguesOf(data))

    const record = parseConfigRecord(data.config, data.openlink)
    state.config = record
    state.notify = listOf(data.notify)
    // A bad MidBanner rejects here with the record already stored, so the run keeps it as text
    // and the theme stays unset; later calls see the id and return at once.
    state.config[LATE_PARSED_KEY] = parseConfigKey(LATE_PARSED_KEY, state.config[LATE_PARSED_KEY])
    state.hotRealEstate = listOf(data.hotRealEstate)

    commit('config/setThemeColor', colour(record.ThemeColor), { root: true })
    commit('config/setAuxiliaryColor', colour(record.auxiliaryColor), { root: true })
    commit('config/setNavColor', navColorOf(record), { root: true })
    const fontColor = colour(record.FontColor)
    if (fontColor) setTabBarStyle({ selectedColor: fontColor })
    return envelope
  },

  async wx_getStoresBusinessType({ state }, payload?: Payload): Promise<Envelope | undefined> {
    if (state.storeBusinessTypeList.length > 0) return undefined
    const envelope = await postToken('cus_getStoresBusinessType', payload)
    // the list holds texts; the state type is shared with record lists
    state.storeBusinessTypeList = listOf(envelope.data)
    return envelope
  },
}
