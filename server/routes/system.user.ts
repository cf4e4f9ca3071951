// The system service's user record and its profile edits.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import type { SeedUser } from '../seed/users.ts'

/**
 * Reads the body alone, not the query. A missing or non-object body becomes an empty object, so
 * the "in" tests in the edit route do not throw.
 */
const form = (req: FastifyRequest) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

/** The fields the system service keeps of a user. */
export function systemUser(u: SeedUser) {
  // Fields are listed one by one, so a field added to SeedUser stays out of replies until it is
  // named here.
  return {
    id: u.id,
    username: u.username,
    name: u.name,
    account: u.account,
    phone: u.phone,
    avatar: u.avatar,
    avatarUrl: u.avatar,
    sex: u.sex,
    userSex: u.sex ? '男' : '女',
    birthday: u.birthday,
    referralCode: u.referralCode,
    integralSwitch: u.integralSwitch,
  }
}

export default function systemUserRoutes(app: FastifyInstance): void {
  app.post('/mall-cloud-system/buyerUser/getUserInfo', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    return ok(systemUser(user))
  })

  // One field at a time: avatar, name, birthday, sex (true/false) or the push client id.
  app.post('/mall-cloud-system/buyerUser/edit', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = form(req)
    // The first matching key wins: a body with both name and sex changes the name and ignores sex.
    if ('name' in f) {
      const name = String(f.name ?? '').trim()
      if (!name || name.length > 20) return fail('昵称长度为1-20个字符')
      // Written to the record in place, with no separate save; getUserInfo then returns the new
      // value.
      user.name = name
    } else if ('avatar' in f) {
      const avatar = String(f.avatar ?? '')
      if (!/^(https?:\/\/|\/oss\/)/.test(avatar)) return fail('头像地址无效')
      user.avatar = avatar
    } else if ('birthday' in f) {
      const birthday = String(f.birthday ?? '')
      if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return fail('生日格式不正确')
      user.birthday = birthday
    } else if ('sex' in f) {
      // String() lets the boolean true and the text "true" pass alike, while null becomes "null"
      // and is refused.
      const sex = String(f.sex)
      if (sex !== 'true' && sex !== 'false') return fail('性别不正确')
      user.sex = sex === 'true'
    } else if (!('pushUserId' in f)) return fail('没有要修改的内容')
    return ok(null, '修改成功')
  })
}
