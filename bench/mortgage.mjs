// Mortgage schedule figures: a 30-year combination loan computed and its 360 lines drawn,
// when the schedule page opens and when its method tab changes.

const PHONE = { viewport: { width: 375, height: 812 }, locale: 'zh-CN' }
const acceptPrivacy = () => localStorage.setItem('privacyAccepted', JSON.stringify('accepted'))
const LOAN = { sdmoney: 70, sdyear: 30, sdlilv: 0.042, gjjmoney: 30, gjjyear: 30, gjjlilv: 0.031 }
const RESULT = `#/pages/house_loan_calculator/result?title=${encodeURIComponent('组合贷款')}&datas=${encodeURIComponent(JSON.stringify(LOAN))}`

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

// Runs in the page: the time from `start()` until the schedule shows `label` over 360 lines, at the next frame.
function timeUntilDrawn([label, startScript]) {
  return new Promise((resolve) => {
    const begin = performance.now()
    new Function(startScript)()
    const check = () => {
      const pages = document.querySelectorAll('section.page')
      const top = pages[pages.length - 1]
      const drawn = top?.querySelector('.headline .label')?.textContent === label && top.querySelectorAll('.lines .line').length === 360
      if (drawn) requestAnimationFrame(() => resolve(performance.now() - begin))
      else requestAnimationFrame(check)
    }
    check()
  })
}

const openResult = `location.hash = ${JSON.stringify(RESULT)}`
const tapTab = (name) => `[...document.querySelectorAll('section.page:last-of-type .lmw-scroll-tabs .item')].find((n) => n.textContent.trim() === ${JSON.stringify(name)}).click()`

/** Median times to open the schedule (its chunk already loaded) and to switch its tab. */
export async function mortgageSchedule(browser, appUrl, runs) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(acceptPrivacy)
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.waitForFunction(() => document.querySelector('section.page') !== null, null, { timeout: 20_000 })
  const loads = []
  const switches = []
  for (let i = 0; i <= runs; i++) {
    await page.evaluate(() => (location.hash = '#/pages/tabBar/index/index'))
    await page.waitForTimeout(300)
    const load = await page.evaluate(timeUntilDrawn, ['每月应还', openResult])
    // the first opening also fetches the page's chunk: not counted
    if (i > 0) loads.push(load)
    switches.push(await page.evaluate(timeUntilDrawn, ['首月月供', tapTab('等额本金')]))
    switches.push(await page.evaluate(timeUntilDrawn, ['每月应还', tapTab('等额本息')]))
  }
  await context.close()
  return { loadMs: median(loads), switchMs: median(switches) }
}
