// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')

/** Runs an npm script to its end, or stops its whole process group after `ms`. */
function runScript(script: string, env: Record<string, string>, ms = 45_000): Promise<{ code: number | null; output: string; ended: boolean; leftRunning: boolean }> {
  return new Promise((done) => {
    // Detached makes npm the leader of a new process group whose id is its pid, so one signal to
    // the negative pid reaches npm and the processes it started in that group.
    const child = spawn('npm', ['run', '--silent', script], { cwd: root, env: { ...process.env, ...env }, detached: true })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk))
    const timer = setTimeout(() => {
      // Killing npm alone could leave its children holding a port. The exit event that follows
      // calls done again, which has no effect on a settled promise.
      process.kill(-child.pid!, 'SIGKILL')
      done({ code: null, output, ended: false, leftRunning: true })
    }, ms)
    child.on('exit', (code) => {
      clearTimeout(timer)
      // The exit of npm does not prove that its children are gone, so the group is probed before
      // the result is given.
      void groupAlive(child.pid!).then((leftRunning) => done({ code, output, ended: true, leftRunning }))
    })
  })
}

/** Whether a process of the group outlives a short grace (helpers take a moment to exit); any left is stopped. */
async function groupAlive(group: number): Promise<boolean> {
  // Twenty probes 100 ms apart give the helpers about two seconds to exit.
  for (let tries = 0; tries < 20; tries += 1) {
    try {
      // Signal 0 delivers nothing; it throws once the group has no process left.
      process.kill(-group, 0)
    } catch {
      return false
    }
    await new Promise((wait) => setTimeout(wait, 100))
  }
  try {
    process.kill(-group, 'SIGKILL')
  } catch {
    // it ended just now
  }
  return true
}

function occupy(): Promise<{ server: Server; port: number }> {
  return new Promise((done) => {
    const server = createServer()
    // Port 0 lets the system pick a free port, which is read back from the address.
    server.listen({ port: 0, host: '127.0.0.1' }, () => {
      const address = server.address()
      done({ server, port: typeof address === 'object' && address ? address.port : 0 })
    })
  })
}

describe('starting with a port another program holds', () => {
  let held: { server: Server; port: number }
  let free: number
  beforeAll(async () => {
    held = await occupy()
    // a port that was free a moment ago, for the half that is not in the way
    const probe = await occupy()
    free = probe.port
    await new Promise((done) => probe.server.close(done))
  })
  afterAll(() => new Promise((done) => held.server.close(done)))

  it.each([
    ['backend', 'PORT', (port: number, other: number) => ({ PORT: String(port), DEV_PORT: String(other) })],
    ['dev', 'PORT', (port: number, other: number) => ({ PORT: String(port), DEV_PORT: String(other) })],
    ['dev', 'DEV_PORT', (port: number, other: number) => ({ PORT: String(other), DEV_PORT: String(port) })],
  ])('npm run %s with %s taken ends with one line that says how to pick another, and nothing left running', async (script, variable, env) => {
    // The script is stopped after 45 seconds, inside the 60 allowed to the test, so a hang is
    // reported with its output.
    const { code, output, ended, leftRunning } = await runScript(script, env(held.port, free))
    expect([ended, leftRunning], output).toEqual([true, false])
    expect(code).not.toBe(0)
    // The whole trimmed output is compared, so one extra line fails the case.
    expect(output.trim()).toBe(`Port ${held.port} is in use by another program; pick another with ${variable}, e.g. ${variable}=${held.port + 1} npm run ${script}`)
  }, 60_000)
})
