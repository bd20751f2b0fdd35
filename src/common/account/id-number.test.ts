import { describe, expect, it } from 'vitest'
import { isIdNumber } from './id-number'

describe('ID number check', () => {
  it.each([
    ['110105199001011234', true],
    ['11010519900101123X', true],
    ['11010519900101123x', true],
    ['500105200012311234', true], // 50 is allowed although its second digit is 0
    ['110105189912301234', true],
    ['110105199013011234', false], // month 13
    ['110105199001321234', false], // day 32
    ['110105199000011234', false], // month 00
    ['110105199001001234', false], // day 00
    ['110105170001011234', false], // century 17
    ['110105900101123', true], // 15 digits
    ['11010590010112X', false], // 15 characters end in a digit
    ['1101059001011234', false], // 16
    ['11010519900101123', false], // 17
    ['1101051990010112345', false], // 19
    ['710105199001011234', false],
    ['810000199001011234', false],
    ['910105199001011234', false],
    ['010105199001011234', false],
    ['100105199001011234', false], // second digit 0, not 50
    ['', false],
    [' 110105199001011234', false],
  ])('%s → %s', (id, ok) => {
    expect(isIdNumber(id)).toBe(ok)
  })
})
