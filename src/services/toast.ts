import { showToast } from '@/platform'

/** A plain text toast, without icon: how the forms say what is missing or wrong. */
export function toastText(title: string): void {
  void showToast({ title, icon: 'none' })
}
