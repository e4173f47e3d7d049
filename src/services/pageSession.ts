// Whatever page a run opens first (a reload, a typed or bookmarked address, a link from
// outside), it may ask the backend only once the run has what the home tab's start-up chain
// gets first: a token (a guest token, with the silent sign-in of a kept WeChat or Apple
// identity), the configuration record and the area tree, and for the pages whose lists are
// for the served city, that city. The page host waits for these steps before a page's hooks.
// the sign-in module comes on first use, as for the home tab's chain
import { app_login } from './globals'
import { isPresent } from '@/common/values'
import { getStore } from '@/store/active'

/** Pages that take these steps themselves, in their own order: the home tab and the landing page. */
const SELF_STARTING = new Set(['pages/tabBar/index/index', 'pages/public/jump'])

/** Pages whose lists are for the served city. */
const CITY_PAGES = new Set([
  'pages/tabBar/villageList',
  'pages/realEstate/index',
  'pages/index/build_commercial',
  'pages/index/build_mapSearch',
  'pages/public/chooseCurrentCity',
  'pages/public/chooseVillage',
  'pages/public/chooseRealEstate',
  // the application's business-circle sheet lists the served city's districts
  'pages/center/center_applyIn',
  // the publication forms choose districts and lines of the served city
  'pages/buildAdmin/build_sell_estate',
  'pages/buildAdmin/build_sell_stores',
  'pages/buildAdmin/build_sell_office',
  'pages/buildAdmin/build_sell_workshop',
  'pages/buildAdmin/build_sell_land',
  'pages/buildAdmin/build_buy_estate',
])

type Step = () => Promise<unknown>

function missingSteps(route: string): Step[] {
  const store = getStore()
  const { index } = store.state
  const steps: Step[] = []
  if (!index.token) steps.push(() => app_login())
  if (!isPresent(index.config.id)) steps.push(() => store.dispatch('index/wx_index'))
  if (index.townList_cs.length === 0) steps.push(() => store.dispatch('index/wx_townList'))
  if (CITY_PAGES.has(route) && !isPresent(index.location.cityId)) steps.push(() => store.dispatch('index/getLocation'))
  return steps
}

// pages opened together (a page and one opened over it) wait for one run of the steps
let running: Promise<void> | null = null

async function runInTurn(steps: Step[]): Promise<void> {
  for (const step of steps) await step()
}

/** The steps a page must wait for before its hooks run, or null when the run has what it needs. */
export function sessionStart(route: string): Promise<void> | null {
  if (SELF_STARTING.has(route)) return null
  // what the first page did not need (the served city) is asked once its steps are in
  if (running) return running.then(() => sessionStart(route) ?? undefined)
  const steps = missingSteps(route)
  if (steps.length === 0) return null
  const current = runInTurn(steps).finally(() => {
    if (running === current) running = null
  })
  running = current
  return current
}
