/*
 * Holds the rules for the sign-in, registration and certification forms as ordered lists and runs
 * each list through the same first-refusal helper. A check returns the toast to show, or an empty
 * string when the form passes.
 */
import { isMobile } from '@/common/lib/utils'
import { isIdNumber } from './id-number'
import { firstRefusal, outside, type Rule } from './rules'

/**
 * Needs nothing but a tel member, so the same two rules can head the longer lists and also check a
 * bare number before a code is sent.
 */
const telRules: Rule<{ tel: string }>[] = [
  [(f) => !f.tel, '请输入手机号'],
  [(f) => !isMobile(f.tel), '手机号格式不正确'],
]

/** Before an SMS code is requested (sign-in and registration alike). */
export function checkSmsRequest(tel: string): string {
  return firstRefusal(telRules, { tel })
}

export interface LoginForm { tel: string; code: string; agreement: boolean }

const loginRules: Rule<LoginForm>[] = [
  ...telRules,
  [(f) => !f.code, '请输入验证码'],
  [(f) => !f.agreement, '请先查看并同意《隐私保护政策》'],
]

export function checkLogin(form: LoginForm): string {
  return firstRefusal(loginRules, form)
}

export interface RegisterForm {
  tel: string
  code: string
  nickname: string
  realName: string
  IDCard: string
  IDPic: string | null | undefined
  IDPic2: string | null | undefined
  active: boolean
}

/**
 * Each empty check stands before the length or format check of its field. An empty nickname has
 * length 0, so with the order reversed it would get the length toast instead of the request to
 * fill it in.
 */
const registerRules: Rule<RegisterForm>[] = [
  ...telRules,
  [(f) => !f.code, '请输入验证码'],
  [(f) => f.code.length !== 6, '短信验证码长度不符合要求'],
  [(f) => !f.nickname, '请输入昵称'],
  [(f) => outside(f.nickname, 2, 9), '昵称长度2-9位字符'],
  [(f) => !f.realName, '请输入姓名'],
  [(f) => outside(f.realName, 2, 6), '姓名长度2-6位字符'],
  [(f) => !f.IDCard, '请输入身份证号'],
  [(f) => !isIdNumber(f.IDCard), '请输入正确的身份证号'],
  [(f) => !f.IDPic, '请上传身份证正面照片'],
  [(f) => !f.IDPic2, '请上传身份证反面照片'],
  [(f) => !f.active, '请确认已查看并同意注册协议'],
]

export function checkRegister(form: RegisterForm): string {
  return firstRefusal(registerRules, form)
}

export interface CertificationForm { realName: string; IDCard: string; IDPic: string; IDPic2: string }

const certificationRules: Rule<CertificationForm>[] = [
  [(f) => f.realName === '', '请输入姓名'],
  [(f) => outside(f.realName, 2, 6), '姓名长度2-6位字符'],
  [(f) => f.IDCard === '', '请输入身份证号'],
  [(f) => !isIdNumber(f.IDCard), '请输入正确的身份证号'],
  [(f) => f.IDPic === '', '请上传身份证正面照片'],
  [(f) => f.IDPic2 === '', '请上传身份证反面照片'],
]

export function checkCertification(form: CertificationForm): string {
  return firstRefusal(certificationRules, form)
}
