/*
 * Saves the signed-in user's avatar address and nickname together. Both are checked before either
 * is written, so a refused request changes nothing.
 */
import type { FastifyInstance } from 'fastify'

import { API, err, ok, params, requireUser } from '../reply.js'

const MAX_NICKNAME = 30

export async function register(app: FastifyInstance): Promise<void> {
  // the avatar arrives as the address that /file/uploadh answered
  app.post(`${API}/user/updateheadphone`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const headUrl = (p.headUrl ?? '').trim()
    const nickName = (p.nickName ?? '').trim()
    if (!/^(https?:\/\/|\/)/.test(headUrl)) return err(1, '头像上传失败，请重新选择')
    if (!nickName) return err(1, '请填写昵称')
    // Spreading counts code points, so a simple emoji counts as one character where length would
    // give two.
    if ([...nickName].length > MAX_NICKNAME) return err(1, `昵称不能超过${MAX_NICKNAME}个字`)
    user.head_img = headUrl
    user.nick_name = nickName
    return ok(null, '保存成功')
  })
}
