// Every browser test file starts from the stand-in's sample configuration: a file that switched
// keys (a longer start popup, other listing kinds) must not reach into the files after it.
import { beforeAll } from 'vitest'
import { baseUrl } from './support'

beforeAll(async () => {
  await fetch(`${baseUrl()}/__test/config/reset`, { method: 'POST' })
})
