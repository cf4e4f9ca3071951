// The simulated WeChat of the development backend. The app's browser
// stand-ins for the WeChat app and the mini program's grants open it over the
// app; it says plainly that it is a simulation. There the user picks the
// WeChat account (the one bound to a demo user, or a new one) and allows or
// refuses what the app asked for; the page hands the grant to the app with
// `postMessage` ({type: 'tav-simulated-wechat', result, data}).
//
//   GET  /__dev/wechat/ping              {simulation: true}: the app may use it
//   GET  /__dev/wechat?mode=app          sign-in through the WeChat app
//   GET  /__dev/wechat?mode=profile      the mini program's user profile
//   GET  /__dev/wechat?mode=phone&unionId=…   the mini program's phone number
//   POST /__dev/wechat/grant {mode, choice, nickName?, unionId?, phone?}
//   POST /__dev/wechat/code {unionId}    a mini-program login code (wx.login)

import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { textField } from '../forms.ts'
import { userRecord } from '../seed/users.ts'
import { BOUND_UNION_ID, issueAccount, issueGzhCode, issueLoginCode, issuePhoneGrant, linkedUserId, wxAccount, type WxAccount } from '../wechat.ts'

/**
 * All five replacements happen in one pass, so the & of an entity just written is not escaped
 * again: `a<b` becomes `a&lt;b`. The character class and the map must list the same characters;
 * the `!` relies on it.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
/**
 * Eleven digits, a 1 and then 3 to 9, with nothing around them. Spaces fail the test, so the grant
 * route strips them first.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Expects an eleven-digit number: 13812345678 keeps its first three and last four digits and
 * becomes 138****5678.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

type Mode = 'app' | 'profile' | 'phone' | 'gzh'
/**
 * The same four values as `Mode`, needed at run time to turn a query string into a `Mode`. A new
 * mode also needs its texts in `TITLES` and a branch in the grant route.
 */
const MODES: Mode[] = ['app', 'profile', 'phone', 'gzh']

/**
 * Looks up the binding on each rendering, so the label follows the account's present link. Without
 * a linked user or a record of one it falls back to a general label.
 */
function boundLabel(): string {
  const user = userRecord(linkedUserId(BOUND_UNION_ID) ?? '')
  return user ? `${user.name} · 已绑定手机号 ${masked(user.phone)}` : '已绑定的账号'
}

/**
 * One radio button starts checked, so the page's script finds a choice even when the user touches
 * nothing. The values `bound` and `new` are the ones the grant route expects.
 */
function accountChoice(): string {
  return `<fieldset>
    <legend>选择微信账号</legend>
    <label class="choice"><input type="radio" name="choice" value="bound" checked>
      <span><b>已绑定的微信账号</b><small>${escapeHtml(boundLabel())}</small></span></label>
    <label class="choice"><input type="radio" name="choice" value="new">
      <span><b>新的微信账号</b><small>未绑定手机号，登录后需绑定手机号</small></span></label>
    <label class="field">微信昵称（新账号）<input id="nickName" maxlength="32" value="微信新用户"></label>
  </fieldset>`
}

function phoneChoice(): string {
  // The upper bound is exclusive, so the number has at most eight digits, and padding keeps the
  // length fixed: 4217 gives 13900004217, which passes `MOBILE`.
  const suggested = `139${String(randomInt(100_000_000)).padStart(8, '0')}`
  return `<label class="field">微信绑定的手机号<input id="phone" inputmode="numeric" maxlength="11" value="${suggested}"></label>`
}

/**
 * The heading and the request line of each mode. The `Record` type makes the type check fail when
 * a mode has no entry.
 */
const TITLES: Record<Mode, [string, string]> = {
  app: ['微信登录（模拟）', 'Tavmoor 申请使用你的微信身份登录'],
  profile: ['微信授权（模拟）', 'Tavmoor 小程序申请获取你的昵称、头像'],
  phone: ['获取手机号（模拟）', 'Tavmoor 小程序申请获取你微信绑定的手机号'],
  gzh: ['公众号授权（模拟）', 'Tavmoor 公众号申请获取你的微信身份'],
}

/**
 * The phone page has no account fields and the account page has no phone field, so the script
 * reads each input optionally and sends an empty string for what is absent.
 */
export function wechatPage(mode: Mode, unionId: string, origin: string): string {
  const [title, ask] = TITLES[mode]
  const body = mode === 'phone' ? phoneChoice() : accountChoice()
  // Allowing posts to the grant route first; only an ok reply is handed to the parent window as
  // `granted`. A failed call or a refusal shows its message and enables the button again, so the
  // user can correct the input and retry. Refusing sends `denied` with null and never calls the
  // server.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#ededed}
.banner{background:#fff3cd;color:#7a5a00;padding:10px 16px;font-size:13px;border-bottom:1px solid #f0d98a}
main{margin:16px;padding:20px;background:#fff;border-radius:10px}
h1{font-size:18px;margin:0 0 4px}p.ask{margin:0 0 16px;color:#666}
fieldset{border:0;margin:0;padding:0}legend{color:#888;font-size:13px;margin-bottom:8px}
.choice{display:flex;gap:10px;align-items:flex-start;padding:12px;border:1px solid #e5e5e5;border-radius:8px;margin-bottom:10px;min-height:44px;box-sizing:border-box}
.choice span{display:flex;flex-direction:column}.choice small{color:#888}
.field{display:block;margin:12px 0 0;color:#666;font-size:13px}
.field input{display:block;width:100%;box-sizing:border-box;height:44px;margin-top:4px;padding:0 12px;border:1px solid #ddd;border-radius:8px;font-size:16px}
button{display:block;width:100%;height:44px;margin-top:12px;border:0;border-radius:22px;background:#07c160;color:#fff;font-size:16px}
button.plain{background:#fff;color:#333;border:1px solid #ddd}.problem{color:#e4393c;min-height:1.6em;margin:8px 0 0}
</style></head>
<body>
<div class="banner" role="note">开发环境 · 模拟微信：这是模拟的微信授权页面，不是真正的微信，不会读取任何真实账号。</div>
<main><h1>${escapeHtml(title)}</h1><p class="ask">${escapeHtml(ask)}</p>${body}
<p class="problem" id="problem" role="alert"></p>
<button type="button" id="allow">允许</button>
<button type="button" id="deny" class="plain">拒绝</button></main>
<script>
const mode = ${JSON.stringify(mode)};
const unionId = ${JSON.stringify(unionId)};
const target = ${JSON.stringify(origin)};
const finish = (result, data) => parent.postMessage({ type: 'tav-simulated-wechat', result, data }, target);
document.getElementById('allow').addEventListener('click', async (e) => {
  const picked = document.querySelector('input[name=choice]:checked');
  const body = {
    mode, unionId,
    choice: picked ? picked.value : '',
    nickName: document.getElementById('nickName')?.value ?? '',
    phone: document.getElementById('phone')?.value ?? '',
  };
  e.target.disabled = true;
  const res = await fetch('/__dev/wechat/grant', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).catch(() => null);
  const reply = res && res.ok ? await res.json() : { ok: false, message: '模拟微信暂不可用' };
  if (!reply.ok) { e.target.disabled = false; document.getElementById('problem').textContent = reply.message; return; }
  finish('granted', reply.data);
});
document.getElementById('deny').addEventListener('click', () => finish('denied', null));
</script>
</body></html>`
}

/**
 * Twelve random bytes make 16 characters. The value is not kept here, so no later request to these
 * routes can be matched against it.
 */
const token = () => randomBytes(12).toString('base64url')

/**
 * Picks the five fields by name, so anything else an account record holds stays out of the reply.
 */
function profileOf(account: WxAccount) {
  return { nickName: account.nickName, avatarUrl: account.avatarUrl, gender: account.gender, openId: account.openId, unionId: account.unionId }
}

export default function devWechat(app: FastifyInstance): void {
  app.get('/__dev/wechat/ping', async () => ({ simulation: true }))

  app.get('/__dev/wechat', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    // A missing or unknown mode shows the sign-in page, which keeps the lookup in `TITLES` from
    // failing. The grant route has no such default and answers an unknown mode with an error.
    const mode = MODES.find((m) => m === textField(q, 'mode')) ?? 'app'
    // The grant goes to the app that opened the page, named by its origin; the backend's own by default.
    const origin = /^https?:\/\/[^/\s]+$/.test(textField(q, 'origin')) ? textField(q, 'origin') : `${req.protocol}://${req.host}`
    // Fastify sends a returned string as plain text unless the type is set first. The page shows
    // the current binding and a random number, hence no caching.
    void reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store')
    return wechatPage(mode, textField(q, 'unionId'), origin)
  })

  app.post('/__dev/wechat/grant', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const mode = textField(b, 'mode')
    // Handled before any account is issued, because this mode chooses no account: it adds a number
    // to the union id the page was opened with.
    if (mode === 'phone') {
      // A number typed as `138 1234 5678` is accepted.
      const phone = textField(b, 'phone').replace(/\s+/g, '')
      if (!MOBILE.test(phone)) return { ok: false, message: '请输入有效手机号' }
      const grant = issuePhoneGrant(textField(b, 'unionId'), phone)
      return grant ? { ok: true, data: grant } : { ok: false, message: '请先授权微信登录' }
    }
    // Anything other than `new`, an empty choice included, means the bound account.
    const account = issueAccount(textField(b, 'choice') === 'new' ? 'new' : 'bound', textField(b, 'nickName'))
    const userInfo = profileOf(account)
    if (mode === 'app') return { ok: true, data: { authResult: { unionid: account.unionId, openid: account.openId, access_token: token() }, userInfo } }
    // `rawData` is the JSON text of the very `userInfo` beside it, so the two agree.
    // `encryptedData` and `iv` are random and carry nothing of the profile.
    if (mode === 'profile') return { ok: true, data: { userInfo, rawData: JSON.stringify(userInfo), encryptedData: token(), iv: token() } }
    // This mode hands over just a code issued for the union id, not the profile.
    if (mode === 'gzh') return { ok: true, data: { code: issueGzhCode(account.unionId) } }
    return { ok: false, message: '未知的授权' }
  })

  app.post('/__dev/wechat/code', async (req) => {
    const unionId = textField(req.body, 'unionId')
    // A code is issued only for a union id that already has an account; otherwise the caller is
    // told to authorise first.
    const code = wxAccount(unionId) ? issueLoginCode(unionId) : undefined
    return code ? { ok: true, data: { code } } : { ok: false, message: '请先授权微信登录' }
  })
}
