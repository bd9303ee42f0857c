/*
 * Holds the state of a review form and takes it through submission. `load` reads the goods line
 * from the global hand-off and starts the picture group; without a line, `submit` does nothing. A
 * submit goes through the platform's profile answer, an optional profile post, the check for an
 * empty text, the confirm dialog and the review post, in that order. One guard spans the whole
 * chain, so each way out of it has to release the guard, or later taps would be ignored.
 */
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { createInFlight } from '@/api/in-flight'
import { isCode, replyOf } from '@/api/shape'
import type { UploadItem } from '@/components/upload/upload-item'
import { globalData } from '@/app/global-data'
import { commonUtil } from '@/utils/common-util'
import { useUploadGroup } from '@/features/refunds/use-upload-group'

import { askUserProfile } from './profile'
import { ratingOf, readCommentGoods, type CommentGoods, type DataType } from './review-rules'

export const MAX_PICTURES = 5
export const MAX_PICTURE_BYTES = 5242880
const SUBMIT_FAILED = '提交发生异常，请重试'

/** The review form: the goods handed over, rating, pictures, text, and the submit steps. */
export function useReviewForm() {
  const goods = ref<CommentGoods | null>(null)
  // The starting stars, word and type agree with each other: `ratingOf(5)` gives 好评 and 2.
  const stars = ref(5)
  const word = ref('好评')
  const dataType = ref<DataType>(2)
  const pictures = ref<UploadItem[]>([])
  const comment = ref('')
  const { groupId, groupReady, uploadGroup, loadGroup } = useUploadGroup()
  // taken at the tap of the button, held over the profile, the question and the review
  const guard = createInFlight()

  function load(): void {
    dataType.value = 2
    goods.value = readCommentGoods(globalData.commentGoods)
    if (!goods.value) {
      commonUtil.dialog.alertMsgBack('未找到要评价的商品', () => commonUtil.router.navigateBack(1))
      return
    }
    loadGroup()
  }

  function rate(value: number): void {
    // Clamped to 1, so a cleared rating of 0 reads as one star: 差评, type 0.
    stars.value = Math.max(1, value)
    const r = ratingOf(stars.value)
    word.value = r.word
    dataType.value = r.dataType
  }

  async function submit(): Promise<void> {
    // The guard is taken before the await, so a tap made while the profile is being asked for is
    // already turned away.
    if (!goods.value || !guard.take()) return
    const profile = await askUserProfile()
    // Without consent the attempt ends with no message, and the next tap asks again.
    if (profile.status !== 'getUserInfo:ok') return guard.release()
    // an answer without a nickname (a browser's) has nothing to post, and posting it would blank the profile
    if (!profile.nickName) return afterProfile()
    apiClient.httpPost(
      '/user/updatehead',
      { headUrl: profile.avatarUrl ?? '', nickName: profile.nickName ?? '' },
      (body: unknown) => {
        const r = replyOf(body)
        // The guard stays held here, since `afterProfile` carries the same attempt on.
        if (isCode(r.code)) return afterProfile()
        guard.release()
        commonUtil.dialog.alertMsg(r.message)
      },
      () => {
        guard.release()
        commonUtil.dialog.alertMsg('获取用户信息失败')
      },
    )
  }

  function afterProfile(): void {
    if (comment.value === '') {
      guard.release()
      commonUtil.dialog.alertMsg('评价内容不能为空')
      return
    }
    commonUtil.dialog.confirm({
      title: '',
      content: '确认提交评价？',
      success: (res) => {
        if (res.confirm) send()
        else guard.release()
      },
    })
  }

  function send(): void {
    // Read when the question is answered, not when the button was tapped, hence the second null
    // check.
    const g = goods.value
    if (!g) return guard.release()
    apiClient.httpPost(
      '/goodscomment/add',
      {
        comment: comment.value,
        id: g.id,
        goods_id: g.goods_id,
        trade_no: g.trade_no,
        file_id: groupId.value,
        data_type: dataType.value,
      },
      (body: unknown) => {
        guard.release()
        const r = replyOf(body)
        // a refused review keeps its text and pictures, so the user can mend it
        if (!isCode(r.code)) {
          commonUtil.dialog.alertMsg(r.message || SUBMIT_FAILED)
          return
        }
        // With a message, leaving waits until the user closes it; without one the page goes back
        // at once.
        if (r.message) commonUtil.dialog.alertMsgBack(r.message, () => commonUtil.router.navigateBack(1))
        else commonUtil.router.navigateBack(1)
      },
      () => {
        guard.release()
        commonUtil.dialog.alertMsg(SUBMIT_FAILED)
      },
    )
  }

  return {
    goods,
    stars,
    word,
    dataType,
    pictures,
    comment,
    groupId,
    groupReady,
    uploadGroup,
    load,
    rate,
    submit,
  }
}
