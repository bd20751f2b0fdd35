/*
 * Holds the profile form to its accepted nicknames and numbers, the fields it sends and the
 * checksum of the verification code request. The time and the key text are passed in as arguments,
 * so the checksums are repeatable without a mocked clock.
 */
import { describe, expect, it } from 'vitest'
import { checkProfile, checksum, profileForm, verifyCodeForm } from './profile'

describe('profile rules', () => {
  // Chinese characters, Latin letters and digits pass; a space, an underscore or an emoji is
  // refused. An empty nickname has its own message, and the empty new number in these rows is no
  // refusal.
  it.each([
    ['张三abc1', ''],
    ['Zantero2026', ''],
    ['a b', '昵称格式不正确'],
    ['a_b', '昵称格式不正确'],
    ['a😀', '昵称格式不正确'],
    ['', '昵称格式不能为空'],
  ])('nickname %j: %j', (nickname, refusal) => {
    expect(checkProfile({ nickname, newTel: '' })).toBe(refusal)
  })

  // The first input breaks both rules, so its message shows which test runs first.
  it('checks the nickname before the new number; a 10-digit number is refused', () => {
    expect(checkProfile({ nickname: '', newTel: '123' })).toBe('昵称格式不能为空')
    expect(checkProfile({ nickname: '张三', newTel: '1380000000' })).toBe('新手机号格式不正确')
    expect(checkProfile({ nickname: '张三', newTel: '13900000009' })).toBe('')
  })

  it('sends the new number and the code only when entered', () => {
    // The nickname goes out under the key nickName. toEqual ignores keys whose value is undefined,
    // so this would also pass if the two fields were present but undefined.
    expect(profileForm({ nickname: '新昵称1', tel: '13800000001', code: '', newTel: '' })).toEqual({ nickName: '新昵称1', tel: '13800000001' })
    expect(profileForm({ nickname: 'a', tel: '13800000001', code: '123456', newTel: '13900000009' }))
      .toEqual({ newTel: '13900000009', validNum: '123456', nickName: 'a', tel: '13800000001' })
  })

  it('the checksum is the MD5 of the fixed text; two milliseconds give two checksums', () => {
    // node's crypto: md5("tel=13800000001&timestamp=1767225600000&abcdefghijklmnopqrstuvwxy")
    expect(checksum('13800000001', '1767225600000', 'abcdefghijklmnopqrstuvwxy')).toBe('6349a96b2d688b5b90bc2aefe96a0533')
    // The two calls differ by one millisecond only, so the differing checksums show that the
    // timestamp is part of the hashed text. It is given as a number and sent as text.
    const a = verifyCodeForm('13800000001', 'abcdefghijklmnopqrstuvwxy', 1767225600000)
    const b = verifyCodeForm('13800000001', 'abcdefghijklmnopqrstuvwxy', 1767225600001)
    expect(a.timestamp).toBe('1767225600000')
    expect(a.checksum).toMatch(/^[0-9a-f]{32}$/)
    expect(a.checksum).not.toBe(b.checksum)
  })
})
