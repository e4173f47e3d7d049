/*
 * Checks the shared event channel through its public methods, with mock functions standing in as
 * listeners. The listener table belongs to the module and outlives a test, so it is emptied before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { events, resetEvents } from './events'

beforeEach(() => resetEvents())

describe('events', () => {
  it('passes every argument to each listener, and once fires one time only', () => {
    const always = vi.fn()
    const one = vi.fn()
    events.on('chooseCity', always)
    events.once('chooseCity', one)
    events.emit('chooseCity', { id: 1 }, 'extra')
    events.emit('chooseCity', { id: 2 })
    expect(always.mock.calls).toEqual([[{ id: 1 }, 'extra'], [{ id: 2 }]])
    expect(one.mock.calls).toEqual([[{ id: 1 }, 'extra']])
  })

  it('off with a listener removes only it (also one added with once); without, removes them all', () => {
    const a = vi.fn()
    const b = vi.fn()
    events.on('e', a)
    events.once('e', b)
    // b was stored inside a once wrapper; off still finds it because the wrapper keeps the given
    // function in original.
    events.off('e', b)
    events.emit('e')
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).not.toHaveBeenCalled()

    events.on('e', b)
    // With no function given, the whole list for 'e' goes, a included.
    events.off('e')
    events.emit('e')
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).not.toHaveBeenCalled()
  })

  it('a failing listener does not keep the others from running', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    events.on('e', () => {
      throw new Error('boom')
    })
    events.on('e', after)
    expect(() => events.emit('e')).not.toThrow()
    expect(after).toHaveBeenCalled()
  })
})
