import type { InjectionKey } from 'vue'

import type { PageEntry } from './page-entry'

/** The page a component belongs to; provided by the page's frame, read by the lifecycle composables. */
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('tavoro-page')
