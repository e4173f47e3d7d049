// Frame measuring that the page figures share; it runs inside the page, so it keeps to browser globals.

// Scrolls the page body from top to end one step per frame and keeps the longest frame.
export function scrollThrough(stepPx) {
  return new Promise((done) => {
    const bodies = document.querySelectorAll('.page__body')
    const body = bodies[bodies.length - 1]
    body.scrollTop = 0
    let last = performance.now()
    let longest = 0
    let frames = 0
    const step = (now) => {
      longest = Math.max(longest, now - last)
      last = now
      frames += 1
      const end = body.scrollHeight - body.clientHeight
      if (body.scrollTop >= end) return done({ longest, frames })
      body.scrollTop = Math.min(end, body.scrollTop + stepPx)
      requestAnimationFrame(step)
    }
    requestAnimationFrame((now) => {
      last = now
      requestAnimationFrame(step)
    })
  })
}
