// The Android app asks the system for the right to record audio before voice input. The
// browser is no Android app: it asks nothing here, and the microphone prompt comes with the
// first recording instead.

export type RecordPermission = 'granted' | 'refused' | 'refusedForGood'

export interface RecordPermissionAdapter {
  /** true only inside the Android app, where the system permission must be asked for */
  needsRequest(): boolean
  /** the user's answer; rejects when the request itself fails */
  requestRecordAudio(): Promise<RecordPermission>
}

const recordPermission: RecordPermissionAdapter = {
  needsRequest: () => false,
  requestRecordAudio: () => Promise.resolve('granted'),
}

export default recordPermission
