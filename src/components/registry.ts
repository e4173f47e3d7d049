import type { Component } from 'vue'
import { chromeComponents } from './chromeRegistry'

/** The global components, in the order they are registered; each joins as it is built. */
export const globalComponents: [string, Component][] = [...chromeComponents]
