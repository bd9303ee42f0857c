// A text page of a group opens with the group's id and, under `key`, the text as it stands.
import { ref } from 'vue'

import { onLoad } from '@/platform/lifecycle'
import { safeDecode } from '@/utils/common-util/params'

export function useGroupText(key: string) {
  const groupId = ref('')
  const text = ref('')
  onLoad((query) => {
    groupId.value = safeDecode(query.id ?? '')
    text.value = safeDecode(query[key] ?? '')
  })
  return { groupId, text }
}
