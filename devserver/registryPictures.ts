// The registry home's two tile pictures, drawn like the other pictures of the resource server:
// a medicine bottle with a cross for the medicines, an office building for the permit holders.
import { Canvas, type Rgba } from './resources.ts'

const WHITE: Rgba = [255, 255, 255, 255]
const SIZE = 320

/** Registered medicines: a white bottle with a green cross on a deep blue ground. */
export function medicinesPicture(): Buffer {
  const c = new Canvas(SIZE, SIZE, [1, 33, 105, 255])
  c.circle(160, 160, 150, [47, 104, 175, 255])
  c.roundedRect(128, 58, 64, 30, 8, [203, 213, 225, 255])
  c.roundedRect(96, 84, 128, 180, 26, WHITE)
  c.roundedRect(148, 130, 24, 88, 4, [22, 163, 74, 255])
  c.roundedRect(116, 162, 88, 24, 4, [22, 163, 74, 255])
  return c.png()
}

/** Permit holders: an office building with a seal of approval. */
export function holdersPicture(): Buffer {
  const c = new Canvas(SIZE, SIZE, [1, 33, 105, 255])
  c.circle(160, 160, 150, [47, 104, 175, 255])
  c.roundedRect(86, 70, 128, 196, 8, WHITE)
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 3; col += 1) c.roundedRect(104 + col * 36, 90 + row * 36, 20, 22, 3, [96, 165, 250, 255])
  }
  c.roundedRect(140, 234, 22, 32, 3, [30, 58, 138, 255])
  c.circle(222, 222, 40, [22, 163, 74, 255])
  c.line(204, 224, 218, 238, 10, WHITE)
  c.line(218, 238, 242, 208, 10, WHITE)
  return c.png()
}
