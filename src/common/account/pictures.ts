// Pictures that are this area's own choice, drawn as SVG so they need no file in the package.
const svg = (body: string, w: number, h: number) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`

const text = (x: number, y: number, size: number, fill: string, content: string, weight = 400) =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-weight="${weight}" text-anchor="middle" font-family="sans-serif">${content}</text>`

/** Head of the registration agreement page. */
export const PROTOCOL_HEAD = svg(
  `<rect width="750" height="300" fill="#a8372d"/><circle cx="640" cy="60" r="140" fill="#b84a3f"/>` +
  text(375, 150, 56, '#fff', 'Zantero', 600) + text(375, 215, 30, '#f3d9d5', '用户注册协议'),
  750, 300,
)

const slide = (bg: string, title: string, line: string) => svg(
  `<rect width="750" height="1334" fill="${bg}"/>` + text(375, 560, 72, '#fff', title, 600) + text(375, 660, 34, '#fff', line),
  750, 1334,
)

/** The first and third introduction slides. */
export const SLIDE_1 = slide('#a8372d', 'Zantero', '艺术收藏 · 会员交易平台')
export const SLIDE_3 = slide('#6b4a2e', '专场抢拍', '准时开场 · 公平公开')

/** Empty QR-code box of the receiving accounts. */
export const QR_PLACEHOLDER = svg(
  `<rect width="300" height="300" rx="16" fill="#f5f5f5" stroke="#d9d9d9" stroke-dasharray="12 8" stroke-width="4"/>` +
  `<path d="M150 105v90M105 150h90" stroke="#c1c1c1" stroke-width="10" stroke-linecap="round"/>` +
  text(150, 255, 24, '#999', '上传收款二维码'),
  300, 300,
)
