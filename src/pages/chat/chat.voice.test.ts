/*
 * Drives the chat page's voice messages end to end, from switching to hold-to-talk through
 * recording, upload and playback to leaving the page. Before each test the recorder, the audio
 * player and the backend are replaced by scripted doubles that log what the page asks of them. The
 * test then fires the device events itself through handles such as started, failed and fails.
 * Pointer helpers act on the mounted page, and timers are faked, so recording lengths and playback
 * countdowns move when a test advances the clock. Doubles and stored values that differ from the
 * defaults have to be set before the page is opened.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getStorageSync, setDevice, setStorageSync, upx2px, type AudioPlayer, type RecorderManager, type RecorderStopResult } from '@/platform'
import { answerModal, mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { addImgUrl } from '@/services/addImgUrl'
import { ok, refused, scriptBackend, type Call, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import type { ChatMessage } from '@/store/modules/socket'
import ChatPage from './chat.vue'

const ROOM = 7
/**
 * Type 3 is the voice type that the sending tests also expect. audioTs is in seconds: the
 * countdown test sees this message end after 3000 ms and THEIRS_B after 8000 ms.
 */
const THEIRS_A: ChatMessage = { id: 101, roomId: ROOM, type: 3, sendType: 2, context: '/local/chat/voice-3.mp3', audioTs: 3, audioListenTime: '', createTime: '2026-03-05 08:00:00' }
const THEIRS_B: ChatMessage = { id: 102, roomId: ROOM, type: 3, sendType: 2, context: '/local/chat/voice-8.mp3', audioTs: 8, audioListenTime: '', createTime: '2026-03-05 08:01:00' }
/**
 * Slides are measured from this height, so a press that starts elsewhere would shift the distances
 * given to move.
 */
const START_Y = 700

let store: AppStore
let backend: ScriptedBackend
let recorder: ReturnType<typeof scriptedRecorder>
let player: ReturnType<typeof scriptedPlayer>

/** A device recorder: it reports its start when the test says so, and its stop at once when stopped while recording. */
function scriptedRecorder() {
  const calls: string[] = []
  // The state between start and the start report matters: a stop asked for while 'starting' is
  // logged but produces no stop report.
  let state: 'idle' | 'starting' | 'recording' = 'idle'
  let file: string | undefined = 'blob:voice-1'
  const on = { start: () => {}, stop: (_r: RecorderStopResult) => {}, error: (_e: { errMsg: string }) => {} }
  const manager: RecorderManager = {
    start: (options) => {
      calls.push(`start ${options.format}`)
      state = 'starting'
    },
    stop: () => {
      calls.push('stop')
      // The call is logged before this check, so an ignored stop still appears in calls. That is
      // how a test can see that the page had to ask twice.
      if (state !== 'recording') return
      state = 'idle'
      // The stop listener runs inside the page's own stop call, before that call returns, so the
      // page's state must be ready for it beforehand.
      on.stop(file === undefined ? {} : { tempFilePath: file })
    },
    // Each registration replaces the one before, so a single listener per event is held, and
    // events raised before the page registers go to the empty defaults.
    onStart: (fn) => (on.start = fn),
    onStop: (fn) => (on.stop = fn),
    onError: (fn) => (on.error = fn),
  }
  setDevice('recorder', { getRecorderManager: () => manager })
  return {
    calls,
    started() {
      // The state changes before the listener runs because the page may call stop from within its
      // start handler. In the other order that stop would be ignored and no file would come back.
      state = 'recording'
      on.start()
    },
    failed: () => on.error({ errMsg: 'operateRecorder:fail auth deny' }),
    // Makes later stop reports arrive as an empty object, without tempFilePath. It must be called
    // before the stop.
    keepsNoFile: () => (file = undefined),
  }
}

function scriptedPlayer() {
  const played: string[] = []
  // Playback in this double has no length of its own. A bubble stops playing through the page's
  // countdown, a call to stop, or an error raised by the test.
  let stops = 0
  let destroyed = false
  const on = { stop: () => {}, ended: () => {}, error: (_e: { errMsg: string }) => {} }
  const audio: AudioPlayer = {
    src: '',
    play() {
      // Logs the source as it is at the moment of play, so clearing or replacing src afterwards
      // does not alter the log. It reads this, so play has to be called as a method of the audio
      // object.
      played.push(this.src)
    },
    stop() {
      stops += 1
      on.stop()
    },
    onStop: (fn) => (on.stop = fn),
    onEnded: (fn) => (on.ended = fn),
    onError: (fn) => (on.error = fn),
    destroy: () => (destroyed = true),
  }
  setDevice('audio', { createInnerAudioContext: () => audio })
  // stops and destroyed are functions because they read variables that change later; plain
  // properties would keep the values from creation, 0 and false.
  return { audio, played, stops: () => stops, destroyed: () => destroyed, fails: () => on.error({ errMsg: 'play:fail' }) }
}

beforeEach(() => {
  // Date is left out of the list and keeps running in real time, so the seconds expected after a
  // simulated hold have to come from timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetContainer({ routes, tabBar })
  backend = scriptBackend({
    // The first page holds the newer message first, and any other offset returns nothing, which
    // ends the history. The spreads hand out fresh copies, so a change to a loaded message cannot
    // reach the shared constants and leak into later tests.
    cus_chatRecords: (call: Call) => ok(Number(call.body.offset) === 0 ? [{ ...THEIRS_B }, { ...THEIRS_A }] : []),
    cus_upload: ok({ url: '/uploads/voice.mp3' }),
    // Echoes the sent type, context and duration, so the confirmed message matches what the page
    // submitted.
    cus_chat: (call: Call) => ok({ id: 5000, roomId: ROOM, type: call.body.type, context: call.body.context, audioTs: call.body.audioTs, sendType: 1 }),
    cus_updateAudioListenTime: ok(null),
  })
  recorder = scriptedRecorder()
  player = scriptedPlayer()
  store = createAppStore()
  store.commit('index/updateUserInfo', { id: 2001, avatar: '' })
  setStorageSync('fromUserInfo', JSON.stringify({ fromUserName: '周佳怡', fromUserHeadImg: '', fromUserId: 206 }))
  // Stores the consent as already given, so a press records straight away. The consent test
  // removes this value first.
  setStorageSync('yuyinquanxian', 1)
})

afterEach(() => {
  vi.useRealTimers()
})

async function settle(): Promise<void> {
  // Promises and timers are drained in turn because a resolved reply may arm a timer whose
  // callback starts another request. The four rounds move the clock by 4 × 900 = 3600 ms, which is
  // longer than the 3 seconds of THEIRS_A, so settling during its playback would also end it.
  for (let i = 0; i < 4; i += 1) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(900)
  }
}

async function openInTalkMode(): Promise<MountedPage> {
  const chat = mountPage(ChatPage, { route: 'pages/chat/chat', query: { roomId: String(ROOM) }, global: { plugins: [store] } })
  // The history must be loaded before the switch is tapped, since the playback tests look for its
  // bubbles right after opening. The later flush lets a permission request answer. The page is
  // returned even when permission was refused and no talk button exists.
  await settle()
  await chat.wrapper.find('button.switch').trigger('click')
  await flushPromises()
  return chat
}

/**
 * These helpers query again on every call because the button, overlay and bubbles come and go as
 * the page renders.
 */
const talk = (chat: MountedPage) => chat.wrapper.find('.talk')
const overlay = (chat: MountedPage) => chat.wrapper.find('.voice-overlay')
const sentVoices = () => backend.to('cus_chat').map((c) => c.body)
const bubble = (chat: MountedPage, id: number) => chat.wrapper.find(`#msg-${id} .voice`)
const reports = () => backend.to('cus_updateAudioListenTime').map((c) => c.body)

async function press(chat: MountedPage, y = START_Y): Promise<void> {
  await talk(chat).trigger('pointerdown', { clientY: y, pointerId: 1 })
  await flushPromises()
}

async function move(chat: MountedPage, upRpx: number): Promise<void> {
  // Screen y grows downwards, so sliding up subtracts. The distance counts from the press and not
  // from the previous move: 130 followed by 30 means the finger came back down.
  await talk(chat).trigger('pointermove', { clientY: START_Y - upx2px(upRpx), pointerId: 1 })
}

async function release(chat: MountedPage): Promise<void> {
  await talk(chat).trigger('pointerup', { pointerId: 1 })
  // Settling gives the stop report, upload and send time to finish. A test that needs the moment
  // in between triggers pointerup itself.
  await settle()
}

describe('switching to hold-to-talk', () => {
  it('asks nothing in the browser and goes back to text with the keyboard icon', async () => {
    const request = vi.fn()
    // Supplies the request function without the needsRequest that the Android cases set, so the
    // spy proves that talk mode opens without asking.
    setDevice('recordPermission', { requestRecordAudio: request })
    const chat = await openInTalkMode()
    expect(request).not.toHaveBeenCalled()
    expect(talk(chat).text()).toBe('按住 说话')
    await chat.wrapper.find('button.switch').trigger('click')
    expect(talk(chat).exists()).toBe(false)
    expect(chat.wrapper.find('textarea').exists()).toBe(true)
  })

  // Each row gives the permission outcome, the modal expected and whether talk mode opens. A
  // rejected request leaves the page in text mode without any modal.
  it.each([
    ['granted', () => Promise.resolve('granted' as const), null, true],
    ['refused this time', () => Promise.resolve('refused' as const), { title: '权限授权提示', content: '使用语音功能需要您授权“录制音频”功能，如您需要使用该功能，请同意授权。' }, false],
    ['refused for good', () => Promise.resolve('refusedForGood' as const), { title: '权限开启提示', content: '使用语音功能需要您授权“录制音频”功能，您当前已永久拒绝该授权，若想开启该功能，请手动前往设置中开启该应用权限' }, false],
    ['a failed request', () => Promise.reject(new Error('no service')), null, false],
  ])('on Android, %s', async (_name, requestRecordAudio, modal, talking) => {
    setDevice('recordPermission', { needsRequest: () => true, requestRecordAudio })
    const chat = await openInTalkMode()
    expect(talk(chat).exists()).toBe(talking)
    if (modal) expect(feedbackState.modals).toEqual([expect.objectContaining({ ...modal, showCancel: false })])
    else expect(feedbackState.modals).toHaveLength(0)
  })
})

describe('recording', () => {
  it('asks for consent on the first touch without recording, and records on the next', async () => {
    // Overrides the consent stored by the common setup, so the first press has to ask.
    setStorageSync('yuyinquanxian', undefined)
    const chat = await openInTalkMode()
    await press(chat)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '使用语音功能需要您授权“录制音频”功能，如您需要使用该功能，请同意授权？' })
    answerModal({ confirm: true })
    await release(chat)
    expect(getStorageSync('yuyinquanxian')).toBe(1)
    // Agreeing stores the consent but does not start a recording for the touch that raised the
    // question; a second press is needed.
    expect(recorder.calls).toEqual([])
    expect(overlay(chat).exists()).toBe(false)

    await press(chat)
    expect(recorder.calls).toEqual(['start mp3'])
    // The overlay appears on the press itself, while the button label waits for the recorder's
    // start report.
    expect(overlay(chat).text()).toBe('正在录音...')
    expect(overlay(chat).findAll('.bar')).toHaveLength(7)
    expect(talk(chat).classes()).toContain('pressed')
    expect(talk(chat).text()).toBe('按住 说话')
    recorder.started()
    await flushPromises()
    expect(talk(chat).text()).toBe('松开 结束')
  })

  // The hint changes between 59 and 61 rpx, yet 61 still sends; by 121 the release cancels. The
  // last position decides, not the farthest: 130 and then 30 sends.
  it.each([
    ['0 rpx', [0], '正在录音... ', true],
    ['59 rpx', [59], '正在录音... ', true],
    ['61 rpx', [61], '手指上滑 取消发送 ', true],
    ['121 rpx', [121], '松开手指 取消发送 ', false],
    ['130 and back to 30 rpx', [130, 30], '正在录音... ', true],
  ])('sliding up %s', async (_name, slides, text, sent) => {
    const chat = await openInTalkMode()
    await press(chat)
    recorder.started()
    for (const up of slides) await move(chat, up)
    // Reads textContent because the wrapper's text() trims, and the expected strings end in a
    // space.
    expect(overlay(chat).element.querySelector('.text')?.textContent).toBe(text)
    await release(chat)
    expect(sentVoices()).toHaveLength(sent ? 1 : 0)
    expect(talk(chat).text()).toBe('按住 说话')
    expect(overlay(chat).exists()).toBe(false)
  })

  // Part seconds count upwards: 400 ms is sent as 1 and 2500 ms as 3.
  it.each([
    [400, 1],
    [2500, 3],
  ])('held %i ms, it is uploaded as mp3 and sent with %i seconds', async (held, seconds) => {
    const chat = await openInTalkMode()
    await press(chat)
    recorder.started()
    await vi.advanceTimersByTimeAsync(held)
    // The release helper would run 3600 ms of timers and let the upload finish, so the raw event
    // is used to catch the message while it is still pending.
    await talk(chat).trigger('pointerup', { pointerId: 1 })
    // pending, it shows and plays the local recording
    const pending = chat.wrapper.findAll('.chat-row.mine .voice').at(-1)!
    expect(pending.text()).toBe(`${seconds}''`)
    await pending.trigger('click')
    expect(player.played).toEqual(['blob:voice-1'])
    await settle()
    expect(backend.to('cus_upload').map((c) => c.body)).toEqual([{ resource: 'resource', type: 'mp3', file: 'file' }])
    expect(sentVoices()).toEqual([{ id: String(ROOM), context: '/uploads/voice.mp3', type: 3, audioTs: seconds }])
  })

  it('stops the recorder at its start report when the finger was lifted first, and sends one second', async () => {
    const chat = await openInTalkMode()
    await press(chat)
    // The recorder is still 'starting', so this first stop is ignored. Once the start is reported
    // the page must stop again, which gives the second 'stop' in the log. The 3600 ms settled here
    // come before the start report and do not count, hence a duration of 1.
    await release(chat)
    recorder.started()
    await settle()
    expect(recorder.calls).toEqual(['start mp3', 'stop', 'stop'])
    expect(sentVoices()).toEqual([expect.objectContaining({ type: 3, audioTs: 1 })])
  })

  it.each<[string, (chat: MountedPage) => Promise<void>]>([
    ['the system cancels the touch', async (chat) => {
      await talk(chat).trigger('pointercancel', { pointerId: 1 })
      await settle()
    }],
    ['the stop report has no file', async (chat) => {
      recorder.keepsNoFile()
      await release(chat)
    }],
  ])('sends nothing when %s', async (_name, end) => {
    const chat = await openInTalkMode()
    await press(chat)
    recorder.started()
    await vi.advanceTimersByTimeAsync(1500)
    await end(chat)
    expect(backend.to('cus_upload')).toHaveLength(0)
    // An empty sending list shows that no pending bubble was left behind, besides nothing having
    // been uploaded.
    expect(store.state.socket.sendingMessageList).toHaveLength(0)
    expect(talk(chat).text()).toBe('按住 说话')
    expect(overlay(chat).exists()).toBe(false)
  })

  it('shows the microphone modal once for errors that come while it is up', async () => {
    const chat = await openInTalkMode()
    await press(chat)
    recorder.failed()
    // The second error arrives before the first modal is answered, so it must not add another.
    recorder.failed()
    await flushPromises()
    expect(feedbackState.modals).toEqual([
      expect.objectContaining({ title: '权限授权提示', content: '使用语音功能需要您授权“麦克风”，如您未授权该功能，请手动前往设置中开启该功能。', showCancel: false }),
    ])
    expect(overlay(chat).exists()).toBe(false)
    answerModal({ confirm: true })
    await release(chat)
    expect(talk(chat).text()).toBe('按住 说话')
    await press(chat)
    recorder.failed()
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(1)
  })
})

describe('playing', () => {
  it('toggles over two messages, dots go at the first tap, and only the first play is reported', async () => {
    const chat = await openInTalkMode()
    expect(chat.wrapper.findAll('.unheard')).toHaveLength(2)
    await bubble(chat, 101).trigger('click')
    expect(player.played).toEqual([addImgUrl(THEIRS_A.context as string)])
    expect(bubble(chat, 101).classes()).toContain('playing')
    expect(bubble(chat, 101).find('.unheard').exists()).toBe(false)

    // a tap on the other while this plays only stops it, though its dot goes too
    await bubble(chat, 102).trigger('click')
    expect(player.audio.src).toBe('')
    expect(player.stops()).toBe(1)
    expect(chat.wrapper.findAll('.playing')).toHaveLength(0)
    expect(bubble(chat, 102).find('.unheard').exists()).toBe(false)

    // With nothing playing, this tap starts 102. Its dot had already gone at the previous tap, and
    // the reports still hold 101 alone.
    await bubble(chat, 102).trigger('click')
    await flushPromises()
    expect(player.played).toHaveLength(2)
    expect(bubble(chat, 102).classes()).toContain('playing')
    expect(reports()).toEqual([{ id: 101 }])
    expect(store.state.socket.sentMessageList.find((m) => m.id === 101)?.audioListenTime).toBe('1')
  })

  it('ends a playback after its duration, and a stopped one’s countdown cannot end a later one', async () => {
    const chat = await openInTalkMode()
    await bubble(chat, 101).trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(chat.wrapper.findAll('.playing')).toHaveLength(0)

    await bubble(chat, 101).trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    await bubble(chat, 101).trigger('click')
    // The stopped playback of 101 had 1500 ms left. Had its countdown survived, it would fire 1500
    // ms into 102, so finding 102 still playing after 7000 ms proves it was cancelled; 102 then
    // ends at its own 8000 ms.
    await bubble(chat, 102).trigger('click')
    await vi.advanceTimersByTimeAsync(7000)
    expect(bubble(chat, 102).classes()).toContain('playing')
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.wrapper.findAll('.playing')).toHaveLength(0)
  })

  it.each<[string, Partial<ChatMessage>]>([
    ['missing', { audioTs: undefined }],
    ['0', { audioTs: 0 }],
    ['negative', { audioTs: -4 }],
    ['text', { audioTs: '长' as unknown as number }],
  ])('a duration that is %s draws 0\'\' and plays until the file ends or fails', async (_name, fields) => {
    // Replaces the history answer before the page opens, so the odd duration is there from the
    // first load.
    backend.answer('cus_chatRecords', (call: Call) => ok(Number(call.body.offset) === 0 ? [{ ...THEIRS_A, ...fields }] : []))
    const chat = await openInTalkMode()
    expect(bubble(chat, 101).text()).toBe("0''")
    await bubble(chat, 101).trigger('click')
    // An unusable duration must not become a countdown of zero, which would end playback at once.
    // Ten seconds on the bubble still plays, and the player's error ends it.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(bubble(chat, 101).classes()).toContain('playing')
    player.fails()
    await flushPromises()
    expect(chat.wrapper.findAll('.playing')).toHaveLength(0)
  })

  it('keeps the dot gone for the visit when the report fails', async () => {
    // The dot's removal does not depend on the server accepting the report.
    backend.answer('cus_updateAudioListenTime', refused('系统繁忙'))
    const chat = await openInTalkMode()
    await bubble(chat, 101).trigger('click')
    await flushPromises()
    expect(bubble(chat, 101).find('.unheard').exists()).toBe(false)
  })

  it('stops playing when a recording starts', async () => {
    const chat = await openInTalkMode()
    await bubble(chat, 101).trigger('click')
    // The recorder has not reported its start here, so the press alone must silence the player.
    await press(chat)
    expect(player.audio.src).toBe('')
    expect(chat.wrapper.findAll('.playing')).toHaveLength(0)
  })
})

describe('leaving', () => {
  it.each<[string, (chat: MountedPage) => Promise<void>]>([
    ['recording', async (chat) => {
      await press(chat)
      recorder.started()
      await vi.advanceTimersByTimeAsync(1200)
    }],
    ['playing', async (chat) => {
      await bubble(chat, 101).trigger('click')
    }],
  ])('while %s sends nothing, stops the player and leaves no timer running', async (_name, busy) => {
    const chat = await openInTalkMode()
    await busy(chat)
    await chat.fire('unload')
    await settle()
    // One assertion fits both cases: leaving a recording needs one stop for its one start, and
    // leaving a playback has none of either.
    expect(recorder.calls.filter((c) => c.startsWith('start')).length).toBe(recorder.calls.filter((c) => c === 'stop').length)
    // Stopping the recorder on the way out still hands back a file, which the page must drop
    // instead of uploading.
    expect(backend.to('cus_upload')).toHaveLength(0)
    expect(player.destroyed()).toBe(true)
    // Counts pending fake timers. Settling has already run 3600 ms, so what this would catch is a
    // repeating timer or a long timeout.
    expect(vi.getTimerCount()).toBe(0)
  })
})
