// The stand-in page of the showcase community's VR tour. Importing the fixture also puts the
// community's extra homes and offices into the search tables.
import type { FastifyInstance } from 'fastify'
import { VR_TOUR_PATH } from '../fixtures/communityHomes'
import { imagePath } from '../fixtures/images'

const VR_TOUR_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>VR看房</title>
<style>body{margin:0;background:#111;color:#fff;font:15px sans-serif;overflow-x:auto}img{height:100vh;display:block}p{position:fixed;left:0;right:0;bottom:24px;text-align:center}</style>
</head><body><img src="${imagePath('community', 9)}" alt=""><p>左右滑动查看全景</p></body></html>`

export function registerCommunityDetail(app: FastifyInstance): void {
  app.get(VR_TOUR_PATH, (_request, reply) => reply.type('text/html; charset=utf-8').send(VR_TOUR_PAGE))
}
