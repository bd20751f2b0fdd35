// Pictures for the stand-in's seeded works: small SVG pictures as data addresses, their colour drawn
// from the name, so each work has a picture of its own at the aspect ratio it was given, without
// binary fixtures and without depending on the stand-in's own address.

export function picture(name: string, w = 300, h = 400): string {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${hue},35%,62%)"/>` +
    `<rect x="12" y="12" width="${w - 24}" height="${h - 24}" fill="none" stroke="hsl(${hue},35%,40%)" stroke-width="6"/>` +
    `<path d="M24 ${h - 40} L${w * 0.4} ${h * 0.45} L${w * 0.6} ${h * 0.65} L${w * 0.75} ${h * 0.5} L${w - 24} ${h - 40} Z" fill="hsl(${hue},30%,35%)"/></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
