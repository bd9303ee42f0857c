// A paged IM list of the user's with a search box: `search` asks page 1 again for the name in the box.
import { ref, type Ref } from 'vue'

import { usePagedList, type PagedListState } from '@/components/paged-list/use-paged-list'
import { imApi } from '@/im/core/im-api'

export function useNameSearch<T extends object>(
  path: string,
): PagedListState<T> & {
  text: Ref<string>
  search: () => void
} {
  const text = ref('')
  // the name of the last search, not what is being typed
  let name = ''
  const list = usePagedList<T>((page, ok, fail) =>
    imApi.httpPost(path, { pageIndex: page.num, name, loading: false }, ok, fail),
  )

  function search(): void {
    name = text.value
    list.reload()
  }

  return { ...list, text, search }
}
