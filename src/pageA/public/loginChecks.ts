// The password sign-in form's own rules: the check code the device makes and
// compares itself, and the field checks that decide whether a sign-in goes out.
// Kept apart from the page so the order of the checks can be tested as a table.

/** Four digits, each drawn on its own; shown on the device only, never sent. */
export function makeCheckCode(random: () => number = Math.random): string {
  let codes = ''
  for (let i = 0; i < 4; i++) codes += String(Math.min(9, Math.floor(random() * 10)))
  return codes
}

/** What the account and code fields keep of what is typed: no white space at all. */
export function stripBlanks(text: unknown): string {
  return String(text ?? '').replace(/\s+/g, '')
}

/** The form's fields and pass marks, as the page keeps them. */
export interface LoginForm {
  mobile: string
  password: string
  code: string
  codes: string
  pact: boolean
  checkM: boolean
  checkP: boolean
  checkC: boolean
  checkD: boolean
}

export interface CheckOutcome {
  /** A toast to show, when a check failed. */
  message?: string
  /** 'send': every mark is set; 'consent': ask for consent first; 'stop': nothing goes out. */
  action: 'send' | 'consent' | 'stop'
}

/**
 * Leaving the code field: the only place the code's pass mark is set.
 * The comparison ignores letter case (the code is digits, so this only
 * matters if the code's alphabet ever changes).
 */
export function checkCodeField(form: LoginForm): string | undefined {
  const { code, codes } = form
  form.checkC = false
  if (!code) return '请输入验证码'
  if (code.length !== 4) return '请输入有效验证码'
  if (code.toLowerCase() !== codes.toLowerCase()) return '验证码错误'
  form.checkC = true
  return undefined
}

/**
 * The checks of the "登录" button, in their fixed order (the password comes
 * before the account). The first failure ends the attempt with its toast.
 * `passwordOk` is the login-password format check.
 */
export function checkSignIn(form: LoginForm, passwordOk: (password: string) => boolean): CheckOutcome {
  const stop = (message: string): CheckOutcome => ({ message, action: 'stop' })
  if (!form.password) {
    form.checkP = false
    return stop('请输入登录密码')
  }
  if (!passwordOk(form.password)) {
    form.checkP = false
    return stop('密码格式错误')
  }
  form.checkP = true
  if (!form.mobile) {
    form.checkM = false
    return stop('请输入账号')
  }
  if (!form.code) {
    form.checkC = false
    return stop('请输入验证码')
  }
  // Guards against a code renewed after the field was left with a match.
  if (form.code !== form.codes) {
    form.checkC = false
    return stop('验证码错误')
  }
  form.checkM = true
  if (!form.pact) {
    form.checkD = false
    return { action: 'consent' }
  }
  form.checkD = true
  return { action: form.checkP && form.checkM && form.checkC && form.checkD ? 'send' : 'stop' }
}
