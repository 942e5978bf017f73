// The seeded picture: a steppe landscape drawn at whatever size the resource server is asked for
// ("w", "h", "mode=crop"), so a resized address really gets a picture of that size.
import { Canvas } from '../resources.ts'

/** Size of the picture when no size is asked for; also its proportions (3:2). */
export const LANDSCAPE_WIDTH = 960
export const LANDSCAPE_HEIGHT = 640
export const MIN_SIDE = 16
export const MAX_SIDE = 2000

const clampSide = (n: number): number => Math.min(MAX_SIDE, Math.max(MIN_SIDE, Math.round(n)))

function side(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,6}$/.test(text.trim())) return undefined
  const n = Number(text)
  return n > 0 ? n : undefined
}

/**
 * The size a query asks for: "w" alone or "h" alone keep the proportions, both fit inside that
 * box, and with "mode=crop" both are filled exactly. Every side is kept within 16–2000.
 */
export function requestedSize(query: Readonly<Record<string, string>>): { width: number; height: number } {
  const w = side(query.w)
  const h = side(query.h)
  const ratio = LANDSCAPE_WIDTH / LANDSCAPE_HEIGHT
  if (w !== undefined && h !== undefined) {
    if (query.mode?.toLowerCase() === 'crop') return { width: clampSide(w), height: clampSide(h) }
    const scale = Math.min(clampSide(w) / LANDSCAPE_WIDTH, clampSide(h) / LANDSCAPE_HEIGHT)
    return { width: clampSide(LANDSCAPE_WIDTH * scale), height: clampSide(LANDSCAPE_HEIGHT * scale) }
  }
  if (w !== undefined) {
    const width = clampSide(w)
    return { width, height: clampSide(width / ratio) }
  }
  if (h !== undefined) {
    const height = clampSide(Math.min(h, MAX_SIDE / ratio))
    return { width: clampSide(height * ratio), height }
  }
  return { width: LANDSCAPE_WIDTH, height: LANDSCAPE_HEIGHT }
}

type Colour = readonly [number, number, number]

const mix = (a: Colour, b: Colour, t: number): Colour => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
const clamp01 = (t: number): number => Math.min(1, Math.max(0, t))

const SKY_TOP: Colour = [30, 64, 145]
const SKY_HORIZON: Colour = [253, 196, 134]
const SUN: Colour = [255, 244, 200]
const HILLS: ReadonlyArray<{ colour: Colour; ridge: (u: number) => number }> = [
  { colour: [120, 110, 160], ridge: (u) => 0.52 + 0.06 * Math.sin(u * 7 + 1) + 0.025 * Math.sin(u * 19 + 0.3) },
  { colour: [86, 120, 122], ridge: (u) => 0.62 + 0.06 * Math.sin(u * 4.1 + 2.2) + 0.02 * Math.sin(u * 13 + 0.5) },
  { colour: [62, 118, 72], ridge: (u) => 0.75 + 0.035 * Math.sin(u * 3.1 + 0.7) + 0.01 * Math.sin(u * 11) },
  { colour: [38, 86, 46], ridge: (u) => 0.88 + 0.025 * Math.sin(u * 5.3 + 2) },
]
const CLOUDS: ReadonlyArray<readonly [number, number, number, number]> = [
  // centre u, centre v, half width, half height
  [0.32, 0.16, 0.13, 0.028],
  [0.42, 0.19, 0.09, 0.022],
  [1.2, 0.11, 0.11, 0.022],
]
const SUN_AT = [1.08, 0.36, 0.07] as const
// A ger on the near hill: wall and roof outlines in scene units.
const GER = { left: 0.34, right: 0.48, wallTop: 0.8, roofTop: 0.755, ground: 0.855 }

/**
 * The picture at width × height. The scene (1.5 × 1 units) is scaled to cover the picture and
 * centred, which is the plain scaling for the scene's own proportions and a crop for any other.
 * Hills depend on the column only, so each column's ridges are worked out once; the inner loop
 * keeps the colour in three numbers, as a 2000-pixel picture has four million of them.
 */
export function landscapePng(width: number, height: number): Buffer {
  const scale = Math.max(width / 1.5, height)
  const offsetU = (1.5 - width / scale) / 2
  const offsetV = (1 - height / scale) / 2
  const pixel = 1 / scale
  const canvas = new Canvas(width, height)
  const out = canvas.pixels

  // The pixel being worked on, kept in one small array so blending allocates nothing.
  const px = new Float64Array(3)
  const over = (cr: number, cg: number, cb: number, t: number): void => {
    if (t <= 0) return
    px[0] += (cr - px[0]) * t
    px[1] += (cg - px[1]) * t
    px[2] += (cb - px[2]) * t
  }
  const edge = (distance: number): number => clamp01(distance / pixel + 0.5)

  const ridges = HILLS.map((hill) => Float64Array.from({ length: width }, (_, x) => hill.ridge(offsetU + (x + 0.5) * pixel)))
  const [sunU, sunV, sunR] = SUN_AT
  const [sunRed, sunGreen, sunBlue] = SUN
  const { left, right, wallTop, roofTop, ground } = GER
  const gerMid = (left + right) / 2
  const roofHalf = ((right - left) / 2) * 1.08
  for (let y = 0; y < height; y++) {
    const v = offsetV + (y + 0.5) * pixel
    const sky = mix(SKY_TOP, SKY_HORIZON, clamp01(v / 0.62) ** 1.4)
    for (let x = 0; x < width; x++) {
      const u = offsetU + (x + 0.5) * pixel
      px[0] = sky[0]
      px[1] = sky[1]
      px[2] = sky[2]
      const d = Math.sqrt((u - sunU) * (u - sunU) + (v - sunV) * (v - sunV))
      if (d < 0.5) over(sunRed, sunGreen, sunBlue, 0.45 * Math.exp(-Math.max(0, d - sunR) / 0.06))
      over(sunRed, sunGreen, sunBlue, edge(sunR - d))
      for (let c = 0; c < CLOUDS.length; c++) {
        const [cu, cv, rx, ry] = CLOUDS[c]
        if (Math.abs(u - cu) > rx || Math.abs(v - cv) > ry) continue
        const e = Math.sqrt(((u - cu) / rx) ** 2 + ((v - cv) / ry) ** 2)
        over(255, 255, 255, 0.75 * clamp01((1 - e) * 4))
      }
      for (let i = 0; i < HILLS.length; i++) {
        const below = v - ridges[i][x]
        if (below <= -pixel) continue
        // Each hill darkens a little towards its foot.
        const shade = 1 - clamp01(below * 0.9)
        const [hr, hg, hb] = HILLS[i].colour
        over(hr * shade, hg * shade, hb * shade, edge(below))
      }
      if (u > left - pixel && u < gerMid + roofHalf + pixel && v > roofTop - pixel && v < ground + pixel) {
        // A ger: a white wall with a red band, a low domed roof and an orange door.
        const wall = Math.min(edge(u - left), edge(right - u), edge(v - wallTop), edge(ground - v))
        over(246, 244, 238, wall)
        const roofLine = wallTop - (wallTop - roofTop) * (1 - ((u - gerMid) / roofHalf) ** 2)
        over(226, 222, 210, Math.min(edge(v - roofLine), edge(wallTop - v), edge(roofHalf - Math.abs(u - gerMid))))
        over(176, 60, 44, Math.min(wall, edge(v - (wallTop + 0.008)), edge(wallTop + 0.016 - v)))
        over(214, 120, 40, Math.min(edge(u - (gerMid - 0.013)), edge(gerMid + 0.013 - u), edge(v - 0.818), edge(ground - v)))
      }
      const at = (y * width + x) * 4
      out[at] = Math.round(px[0])
      out[at + 1] = Math.round(px[1])
      out[at + 2] = Math.round(px[2])
      out[at + 3] = 255
    }
  }
  return canvas.png()
}
