import { describe, expect, it } from 'vitest'
import { maskIdNumber, maskIdRecord, maskRealName } from './mask'

describe('masking the certified record', () => {
  it.each([
    ['王', '*王'],
    ['王五', '*五'],
    ['张三丰', '张*丰'],
    ['欧阳小明', '欧**明'],
    ['阿依古丽买买提', '阿*****提'],
    ['阿依古丽买买提江', '阿*****江'],
    ['', ''],
  ])('name %s → %s', (name, shown) => {
    expect(maskRealName(name)).toBe(shown)
  })

  it.each([
    ['110105199001011234', '1***************34'],
    ['110105900101123', '1***************23'],
    ['1234567890', '1***************90'],
    ['', ''],
  ])('ID number %s → %s', (id, shown) => {
    expect(maskIdNumber(id)).toBe(shown)
    if (id) expect(shown).toHaveLength(18)
  })

  it('keeps neither the full number nor the photo addresses', () => {
    const shown = maskIdRecord({ realName: '张三丰', IDCard: '110105199001011234', IDPic: 'http://x/a.jpg', IDPic2: 'http://x/b.jpg' })
    expect(shown).toEqual({ realName: '张*丰', IDCard: '1***************34' })
  })
})
