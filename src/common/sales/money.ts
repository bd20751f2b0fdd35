// The sales pages' money helpers are the app's one money module.
export { toCents, centsText, centsPlain, difference } from '@/common/utils/money'
