// Points: the exchange form's number, when it may be sent, and an exchange's progress by status.
export const POINTS_STATUS: Record<number, string> = { 0: '申请中', 1: '兑换成功', 2: '兑换失败' }

export function statusDesc(status: unknown): string {
  return POINTS_STATUS[Number(status)] ?? ''
}

/** the digits of what was typed */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '')
}

/** an application may go out for more than 0 and at most the usable points */
export function canSubmit(exchange: string, remain: unknown): boolean {
  const n = Number(exchange || 0)
  return n > 0 && n <= Number(remain ?? 0)
}

export type StepState = 'reached' | 'waiting' | 'failed'
export interface ExchangeProgress { steps: Array<{ title: string; state: StepState }>; lines: string[] }

const PICK = '您可前往“Pelloca小程序”挑选兑换商品。'

/** the status popup of an expense record: the three steps and the text under them */
export function exchangeProgress(status: unknown, remark: string, serviceTel: string): ExchangeProgress {
  switch (Number(status)) {
    case 0:
      return { steps: [{ title: '申请中', state: 'reached' }, { title: '客服处理', state: 'waiting' }, { title: '兑换成功', state: 'waiting' }], lines: [`兑换成功后，${PICK}`] }
    case 1:
      return { steps: [{ title: '申请中', state: 'reached' }, { title: '客服处理', state: 'reached' }, { title: '兑换成功', state: 'reached' }], lines: [`兑换成功，${PICK}`] }
    case 2:
      return {
        steps: [{ title: '申请中', state: 'reached' }, { title: '客服处理', state: 'reached' }, { title: '兑换失败', state: 'failed' }],
        lines: [`兑换失败，${remark}`, `您可再次申请兑换，如有疑问，请联系客服 ${serviceTel}`],
      }
    default:
      return { steps: [], lines: [`兑换成功后，${PICK}`] }
  }
}

export const ABOUT_POINTS: Array<[string, string]> = [
  ['什么是积分：', '积分可在与Zantero合作的积分商城中兑换商品，兑换规则以该商城的规则为准。'],
  ['如何获得积分：', '积分来源于平台的奖励活动，具体以各活动的指南为准。'],
  ['积分有效期有多长？', '积分有效期为一年，请在到期前兑换。'],
  ['积分如何使用？', '在App内申请兑换积分，平台受理后将积分转入合作商城，您可登录该商城用积分兑换商品。兑换后不可退还。'],
]
