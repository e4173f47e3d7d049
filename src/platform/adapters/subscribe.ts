// Subscription messages are a WeChat service; the browser answers as if the user
// accepted every template, so the steps after the request run as they would there.

export interface SubscribeOptions {
  tmplIds: string[]
}

export type SubscribeResult = { errMsg: string } & Record<string, string>

export interface SubscribeAdapter {
  requestSubscribeMessage(options: SubscribeOptions): Promise<SubscribeResult>
}

const subscribe: SubscribeAdapter = {
  async requestSubscribeMessage({ tmplIds }) {
    const answers: Record<string, string> = {}
    for (const id of tmplIds ?? []) answers[id] = 'accept'
    return { ...answers, errMsg: 'requestSubscribeMessage:ok' }
  },
}

export default subscribe
