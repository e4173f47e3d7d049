// The loader of every page, keyed by its file: a chunk of its own, since with what each page
// needs beside it, it is larger than the first screen's own code.
import type { PageLoader } from '@/platform/router'

export const pageLoaders: Record<string, PageLoader> = import.meta.glob('./pages/**/*.vue')
