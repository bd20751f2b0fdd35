/*
 * Runs each account form check through tables of input and expected toast, where an empty toast
 * means the form passes. Since the first refusing rule wins, rows with several faults at once pin
 * the order of the rules, and rows that change one field of a valid form pin a single rule.
 */
import { describe, expect, it } from 'vitest'
import { checkCertification, checkLogin, checkRegister, checkSmsRequest, type RegisterForm } from './sign-in'

describe('SMS code request', () => {
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '手机号格式不正确'],
    ['15412345678', '手机号格式不正确'],
    ['138 1234 5678', '手机号格式不正确'],
    ['13812345678', ''],
  ])('%s → %s', (tel, toast) => {
    expect(checkSmsRequest(tel)).toBe(toast)
  })
})

// The first row breaks all three fields and must still report the missing number, because the
// number rules run before code and agreement.
describe('sign-in form, checks in order', () => {
  const ok = { tel: '13812345678', code: '123456', agreement: true }
  it.each([
    [{ tel: '', code: '', agreement: false }, '请输入手机号'],
    [{ tel: '1381234567', code: '', agreement: false }, '手机号格式不正确'],
    [{ ...ok, code: '' }, '请输入验证码'],
    [{ ...ok, agreement: false }, '请先查看并同意《隐私保护政策》'],
    [{ ...ok, code: '12345' }, ''], // the length is the server's to judge here
    [ok, ''],
  ])('%j → %s', (form, toast) => {
    expect(checkLogin(form)).toBe(toast)
  })
})

describe('registration form, checks in order', () => {
  const ok: RegisterForm = {
    tel: '13812345678', code: '123456', nickname: '小明', realName: '张三',
    IDCard: '110105199001011234', IDPic: 'http://x/a.jpg', IDPic2: 'http://x/b.jpg', active: true,
  }
  // Each row lists only what differs from the valid form. The length rows sit on both sides of the
  // limits: nine characters pass as a nickname and ten fail, six pass as a real name and seven
  // fail.
  it.each<[Partial<RegisterForm>, string]>([
    [{ tel: '', code: '' }, '请输入手机号'],
    [{ tel: '12012345678' }, '手机号格式不正确'],
    [{ code: '', nickname: '' }, '请输入验证码'],
    [{ code: '12345' }, '短信验证码长度不符合要求'],
    [{ code: '1234567' }, '短信验证码长度不符合要求'],
    [{ nickname: '', realName: '' }, '请输入昵称'],
    [{ nickname: '明' }, '昵称长度2-9位字符'],
    [{ nickname: '一二三四五六七八九十' }, '昵称长度2-9位字符'],
    [{ nickname: '一二三四五六七八九' }, ''],
    [{ realName: '', IDCard: '' }, '请输入姓名'],
    [{ realName: '张' }, '姓名长度2-6位字符'],
    [{ realName: '一二三四五六七' }, '姓名长度2-6位字符'],
    [{ realName: '一二三四五六' }, ''],
    [{ IDCard: '', IDPic: '' }, '请输入身份证号'],
    [{ IDCard: '110105199013011234' }, '请输入正确的身份证号'],
    [{ IDPic: '', IDPic2: '' }, '请上传身份证正面照片'],
    [{ IDPic: null }, '请上传身份证正面照片'], // the photo box hands back null when a photo is deleted
    [{ IDPic2: null, active: false }, '请上传身份证反面照片'],
    [{ active: false }, '请确认已查看并同意注册协议'],
    [{}, ''],
  ])('%j → %s', (change, toast) => {
    // The change is spread last so that it overrides the valid value, including with an empty
    // string or null.
    expect(checkRegister({ ...ok, ...change })).toBe(toast)
  })
})

describe('certification form, checks in order', () => {
  // The valid ID number ends in X here, so the check has to accept a letter in the last place; the
  // row with that X cut off has 17 characters and is refused.
  const ok = { realName: '张三', IDCard: '11010519900101123X', IDPic: 'http://x/a.jpg', IDPic2: 'http://x/b.jpg' }
  it.each([
    [{ ...ok, realName: '', IDCard: '' }, '请输入姓名'],
    [{ ...ok, realName: '一二三四五六七' }, '姓名长度2-6位字符'],
    [{ ...ok, IDCard: '', IDPic: '' }, '请输入身份证号'],
    [{ ...ok, IDCard: '11010519900101123' }, '请输入正确的身份证号'],
    [{ ...ok, IDPic: '', IDPic2: '' }, '请上传身份证正面照片'],
    [{ ...ok, IDPic2: '' }, '请上传身份证反面照片'],
    [ok, ''],
  ])('%j → %s', (form, toast) => {
    expect(checkCertification(form)).toBe(toast)
  })
})
