// Pictures of the public pages that live on the resource server: the veterinary authority's logo
// and the registry edition's picture folder (banner and sign-in tile; the registers' tiles are drawn beside the registry).
import { landscapePng } from './data/landscape.ts'
import { Canvas, type PictureRoute, type Rgba } from './resources.ts'

const WHITE: Rgba = [255, 255, 255, 255]
const NAVY: Rgba = [1, 33, 105, 255]
const GREEN: Rgba = [4, 106, 56, 255]

/** The authority's emblem: a white cross on a green disc in a navy ring. */
export function authorityLogo(size = 160): Buffer {
  const s = size / 160
  const c = new Canvas(size, size)
  c.circle(80 * s, 80 * s, 78 * s, NAVY)
  c.circle(80 * s, 80 * s, 64 * s, GREEN)
  c.roundedRect(68 * s, 34 * s, 24 * s, 92 * s, 5 * s, WHITE)
  c.roundedRect(34 * s, 68 * s, 92 * s, 24 * s, 5 * s, WHITE)
  return c.png()
}

/** A round tile picture: a symbol on a coloured disc. */
function tile(background: Rgba, draw: (c: Canvas) => void): Buffer {
  const c = new Canvas(160, 160)
  c.circle(80, 80, 80, background)
  draw(c)
  return c.png()
}

const registryFolder: Readonly<Record<string, () => Buffer>> = {
  bg: () => landscapePng(720, 400),
  // A door with an arrow: the way in.
  icon6: () =>
    tile(NAVY, (c) => {
      c.roundedRect(84, 40, 34, 80, 4, WHITE)
      c.line(40, 80, 76, 80, 10, WHITE)
      c.line(62, 64, 78, 80, 10, WHITE)
      c.line(62, 96, 78, 80, 10, WHITE)
    }),
}

const png = (body: Buffer) => ({ type: 'image/png', body })

export const publicPictureRoutes: PictureRoute[] = [
  { pattern: /^media\/logo\/jub\.png$/, draw: () => png(authorityLogo()) },
  // The folder's names end in ".jpg" as the pages ask for them; the bytes are PNG, sent as such.
  {
    pattern: /^media\/sarkol\/(bg|icon6)\.jpg$/,
    draw: (m) => png(registryFolder[m[1]]()),
  },
]
