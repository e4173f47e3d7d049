/*
 * Checks which requests a first page causes, in what order and with which token, using a real
 * store over a scripted backend. sessionStart reads the store, collects the steps still missing
 * and runs them in turn; null means the page need not wait. Each test needs a new store, because
 * data already fetched would shorten the steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDevice, setStorageSync } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import { DROP, ok, scriptBackend, type ScriptedBackend } from './scriptedBackend.test-support'
import { AREAS, startAnswers } from '@/testing/consultantPages'
import { sessionStart } from './pageSession'

let store: AppStore
let backend: ScriptedBackend

const START_ANSWERS: Record<string, unknown> = {
  ...startAnswers(),
  'no/getTenantById': ok({ token: 'guest-1' }),
}

beforeEach(() => {
  resetContainer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  backend = scriptBackend(START_ANSWERS)
  setDevice('location', { getLocation: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }) })
  store = createAppStore()
})

afterEach(() => vi.restoreAllMocks())

/**
 * Leaves out two endpoints, so the order assertions compare only the other calls.
 */
const asked = () => backend.calls.map((call) => call.endpoint).filter((endpoint) => !['cus_cityList', 'cus_getStoresBusinessType'].includes(endpoint))

describe('the session a first page waits for', () => {
  it('takes the guest token, the configuration and the area tree in turn; a city page also gets its city', async () => {
    await sessionStart('pages/index/build_detail')
    expect(asked()).toEqual(['no/getTenantById', 'cus_index', 'cus_townList'])
    expect(backend.to('cus_index')[0].header.token).toBe('guest-1')

    // the served city is asked for only where a page lists for it
    expect(sessionStart('pages/index/build_detail')).toBeNull()
    // Token, configuration and area tree are in the store by now, so the city is the one step
    // left.
    await sessionStart('pages/tabBar/villageList')
    expect(store.state.index.location.cityId).toBe(AREAS[0].cityId)
    expect(sessionStart('pages/tabBar/villageList')).toBeNull()
  })

  it('restores a kept WeChat sign-in before the page asks anything', async () => {
    setStorageSync('loginApp', 'weixin')
    setStorageSync('appLoginInfo', { unionid: 'u-1', openid: 'o-1' })
    backend.answer('cus_appLogin', ok({ token: 'user-9', userInfo: { id: 9, nickName: '林先生' } }))
    await sessionStart('pages/index/build_detail')
    expect(asked().slice(0, 2)).toEqual(['no/getTenantById', 'cus_appLogin'])
    // The customer's token has replaced guest-1 before the configuration is requested, which
    // relies on each step being awaited.
    expect(backend.to('cus_index')[0].header.token).toBe('user-9')
  })

  it.each(['pages/tabBar/index/index', 'pages/public/jump'])('leaves %s to its own start', (route) => {
    expect(sessionStart(route)).toBeNull()
    expect(backend.calls).toEqual([])
  })

  it('two pages opened together wait for one run of the steps', async () => {
    const first = sessionStart('pages/index/build_detail')
    // The first call has already set the shared run, so this one chains on it, then checks again
    // and finds nothing missing.
    const second = sessionStart('pages/index/build_news')
    await Promise.all([first, second])
    expect(backend.to('no/getTenantById')).toHaveLength(1)
  })

  it('a failed step fails the session, and the next ask takes the missing steps only', async () => {
    backend.answer('cus_index', DROP)
    await expect(sessionStart('pages/index/build_detail')).rejects.toBeDefined()
    // The loop stops at the rejected step, so the area tree was not requested.
    expect(asked()).toEqual(['no/getTenantById', 'cus_index'])

    backend.answer('cus_index', START_ANSWERS.cus_index)
    await sessionStart('pages/index/build_detail')
    // The guest token survived the failure, so the retry begins at the configuration: two
    // cus_index calls in all, but one token request.
    expect(asked()).toEqual(['no/getTenantById', 'cus_index', 'cus_index', 'cus_townList'])
  })
})
