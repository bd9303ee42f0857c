import { computed, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { replyOf, textOf } from '@/api/shape'

/**
 * The group that ties a form's pictures to the form: the opening time until "/sys/gen" answers.
 * Pictures wait for the group (`uploadGroup` stays empty), so none goes with another group than the form.
 */
export function useUploadGroup() {
  const groupId = ref('')
  const groupReady = ref(false)
  const uploadGroup = computed(() => (groupReady.value ? groupId.value : ''))

  function loadGroup(): void {
    groupId.value = String(Date.now())
    apiClient.httpGet(
      '/sys/gen',
      {},
      (body: unknown) => {
        const gen = textOf(replyOf(body).result)
        if (gen) groupId.value = gen
        groupReady.value = true
      },
      // without an answer the pictures go with the time-based group, as the form does
      () => (groupReady.value = true),
    )
  }

  return { groupId, groupReady, uploadGroup, loadGroup }
}
