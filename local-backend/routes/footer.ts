// The footer's tab entries and their pictures. Public: the footer asks before any sign-in.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import type { EndpointRegistrar } from './register'

export interface FooterMenuEntry {
  url: string
  pic: string
  pic_selected: string
  title: string
  link: string
}

const PICTURE_DIR = join(import.meta.dirname, '../fixtures/img/footer')
const PICTURE_PREFIX = '/local/img/footer/'
const picture = (name: string) => `${PICTURE_PREFIX}${name}.svg`

/** In display order; each picture is a file of fixtures/img/footer/. */
export const FOOTER_MENU: FooterMenuEntry[] = [
  { title: '首页', url: '/pages/tabBar/index/index', pic: picture('home'), pic_selected: picture('home-active'), link: '' },
  { title: '资讯', url: '/pages/tabBar/information/index', pic: picture('news'), pic_selected: picture('news-active'), link: '' },
  { title: '消息', url: '/pages/tabBar/chatList', pic: picture('message'), pic_selected: picture('message-active'), link: '' },
  { title: '我的', url: '/pages/tabBar/center/index', pic: picture('mine'), pic_selected: picture('mine-active'), link: '' },
]

/** A tenant whose footer lists the community list, which is no tab page: the footer redirects to it. */
export const VILLAGE_FOOTER_MENU: FooterMenuEntry[] = [
  FOOTER_MENU[0],
  { title: '小区', url: '/pages/tabBar/villageList', pic: picture('village'), pic_selected: picture('village-active'), link: '' },
  ...FOOTER_MENU.slice(1),
]

const MENUS: Record<string, FooterMenuEntry[]> = { default: FOOTER_MENU, villages: VILLAGE_FOOTER_MENU }
let menu = FOOTER_MENU

// only the menus' own pictures are served, so no request name ever reaches the file system
const PICTURE_FILES = new Set(
  Object.values(MENUS)
    .flat()
    .flatMap((entry) => [entry.pic, entry.pic_selected])
    .map((path) => path.slice(PICTURE_PREFIX.length)),
)

export function registerFooter(endpoint: EndpointRegistrar, app: FastifyInstance, testRoutes = false): void {
  menu = FOOTER_MENU
  endpoint('no/footer_menu', () => ok(menu.map((entry) => ({ ...entry }))), { auth: false })

  if (testRoutes) {
    // a test picks the tenant's footer: "default" or "villages"
    app.post('/__test/footerMenu', async (request, reply) => {
      const variant = (request.body as { variant?: unknown } | undefined)?.variant
      const chosen = typeof variant === 'string' ? MENUS[variant] : undefined
      if (!chosen) return reply.code(400).send(fail(400, `variant must be one of ${Object.keys(MENUS).join(', ')}`))
      menu = chosen
      return ok({ variant })
    })
  }

  app.get<{ Params: { name: string } }>(`${PICTURE_PREFIX}:name`, (request, reply) => {
    const name = request.params.name
    if (!PICTURE_FILES.has(name)) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(readFileSync(join(PICTURE_DIR, name)))
  })
}
