// Mainland ID numbers: layout only (region prefix, century, month, day); no date or checksum test.
const ID_18 = /^([1-6][1-9]|50)\d{4}(18|19|20)\d{2}((0[1-9])|10|11|12)(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/
const ID_15 = /^([1-6][1-9]|50)\d{4}\d{2}((0[1-9])|10|11|12)(([0-2][1-9])|10|20|30|31)\d{3}$/

export function isIdNumber(text: string): boolean {
  return ID_18.test(text) || ID_15.test(text)
}
