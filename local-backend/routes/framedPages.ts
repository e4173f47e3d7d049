// A web page that the app frames in its web view, as a page of another site would: one tap
// on it tries to take over the whole window.
import type { FastifyInstance } from 'fastify'

const HTML = 'text/html; charset=utf-8'

const takeOverPage = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>合作商户活动</title></head>
<body style="margin:0;padding:24px;font-family:sans-serif;background:#fff8ee">
<h1 style="font-size:20px">合作商户活动</h1>
<p>点击下方按钮领取看房礼包。</p>
<button id="claim" style="font-size:18px;padding:10px 24px">立即领取</button>
<p id="outcome"></p>
<script>
document.getElementById('claim').addEventListener('click', function () {
  try {
    top.location.href = location.origin + '/local/frame/taken-over.html'
  } catch (error) {
    document.getElementById('outcome').textContent = '已拦截'
  }
})
</script>
</body>
</html>`

const takenOverPage = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>已离开</title></head><body><p>这个页面替换了整个应用。</p></body></html>`

export function registerFramedPages(app: FastifyInstance): void {
  app.get('/local/frame/take-over.html', (_request, reply) => reply.type(HTML).send(takeOverPage))
  app.get('/local/frame/taken-over.html', (_request, reply) => reply.type(HTML).send(takenOverPage))
}
