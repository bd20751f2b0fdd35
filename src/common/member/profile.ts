// The settings page's rules: the nickname, the save's checks in their order, the form it sends,
// and the checksum that proves a code request comes from the app.
import { md5 } from '@/common/lib/md5'
import { isMobile } from '@/common/lib/utils'

/** Latin letters, digits and the CJK ideographs U+4E00 to U+9FA5; nothing else */
export const NICKNAME = /^[A-Za-z0-9\u4e00-\u9fa5]+$/
export const NICKNAME_MAX = 10

export interface ProfileInput {
  nickname: string
  /** the current number, from the member record */
  tel: string
  code: string
  newTel: string
}

/** The first refusal of a save, in the page's order; "" when it may go on. */
export function checkProfile(p: Pick<ProfileInput, 'nickname' | 'newTel'>): string {
  if (!p.nickname) return '昵称格式不能为空'
  if (!NICKNAME.test(p.nickname)) return '昵称格式不正确'
  if (p.newTel && !isMobile(p.newTel)) return '新手机号格式不正确'
  return ''
}

/** The profile update's form: the new number and the code only when entered. */
export function profileForm(p: ProfileInput): Record<string, string> {
  const form: Record<string, string> = {}
  if (p.newTel) form.newTel = p.newTel
  if (p.code) form.validNum = p.code
  form.nickName = p.nickname
  form.tel = p.tel
  return form
}

/** MD5 (lower-case hex) of "tel=<tel>&timestamp=<ms>&<constant>". */
export function checksum(tel: string, timestamp: string, constant: string): string {
  return md5(`tel=${tel}&timestamp=${timestamp}&${constant}`)
}

/** The code request's form, stamped with the device clock (not the server-corrected one). */
export function verifyCodeForm(tel: string, constant: string, nowMs: number = Date.now()): { tel: string; timestamp: string; checksum: string } {
  const timestamp = String(nowMs)
  return { tel, timestamp, checksum: checksum(tel, timestamp, constant) }
}

export const SAVE_CONFIRM = (newTel: string) => `是否确认修改登录账号为\n${newTel}？`
export const DELETE_CONFIRM = '是否确定注销该账号？注销成功后，您将无法使用该账号，相关数据也将被删除无法找回。'
