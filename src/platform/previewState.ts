import { reactive } from 'vue'

/** The picture preview on screen, if any; the feedback host draws it. */
export const previewState = reactive<{ current: { urls: string[]; index: number } | null }>({ current: null })

export function closePreview(): void {
  previewState.current = null
}
