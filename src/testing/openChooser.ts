// Test support for the selection pages: a chooser opened as an opener would open it.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { PageQuery } from '@/platform'
import { mountPage } from '@/platform/testing'
import { openSelection } from '@/composables/useSelection'
import type { AppStore } from '@/store'

/** Registers a listener under `event`, mounts the chooser with its query, and answers what the listener heard. */
export async function openChooser(page: Component, options: { route: string; event: string; query?: PageQuery; store: AppStore }) {
  const heard = vi.fn()
  await openSelection({ event: options.event, url: `/${options.route}`, open: async () => {}, onChoice: heard })
  const mounted = mountPage(page, { route: options.route, query: options.query ?? {}, global: { plugins: [options.store] } })
  await flushPromises()
  return { ...mounted, heard }
}
