/*
 * Pins the exact strings built by dispHM and examResultText: countdown markup, percentage line and
 * the fixed text for an exam code. Both depend on their arguments alone, so the tables need no
 * setup.
 */
import { describe, expect, it } from 'vitest'
import { dispHM, examResultText } from './formRunTexts.ts'

describe('dispHM', () => {
  // Zero seconds are dropped but zero minutes stay, and minutes never roll over into hours: 5400 s
  // reads 90 minutes, 119 s reads 1 and 59.
  it.each([
    [1, '<span class="tmrdigit">0</span> <span class="text-muted">минут</span> <span class="tmrdigit">1</span> <span class="text-muted">cекунд</span>'],
    [120, '<span class="tmrdigit">2</span> <span class="text-muted">минут</span>'],
    [5400, '<span class="tmrdigit">90</span> <span class="text-muted">минут</span>'],
    [119, '<span class="tmrdigit">1</span> <span class="text-muted">минут</span> <span class="tmrdigit">59</span> <span class="text-muted">cекунд</span>'],
  ])('%i s', (seconds, text) => {
    expect(dispHM(seconds)).toBe(text)
  })

  it('writes "cекунд" with a Latin c', () => {
    expect(dispHM(1).match(/(.)екунд/)?.[1]).toBe('c')
  })
})

describe('examResultText', () => {
  const shown = (truePoint: number, questionPoint: number) => examResultText({ examCode: 1, msg: 'Таны дүн:', truePoint, questionPoint })

  // 1 of 800 is exactly 0.125 %, so that row fails unless a half goes up to 0.13. The 12.50 and
  // 100.00 rows hold the two fixed decimals.
  it.each([
    [2, 3, 'Таны дүн: 66.67%'],
    [1, 800, 'Таны дүн: 0.13%'],
    [1, 8, 'Таны дүн: 12.50%'],
    [3, 3, 'Таны дүн: 100.00%'],
    [0, 5, 'Таны дүн: 0.00%'],
  ])('%i of %i points', (truePoint, questionPoint, text) => {
    expect(shown(truePoint, questionPoint)).toBe(text)
  })

  it('a result without points shows the server text alone', () => {
    expect(shown(0, 0)).toBe('Таны дүн:')
  })

  // 0 and 77 have no case of their own and, like 5, reach the default branch.
  it.each([
    [2, 'Шалгалтын огноо эхлээгүй/дуусаагүй байна'],
    [3, 'Шалгалтын үр дүнг харах боломжгүй'],
    [6, 'Шалгалтын үр дүнг харах боломжгүй'],
    [4, 'Шалгалтын үр дүнг илгээгээгүй'],
    [5, 'Шалгалтын өгөгдөл илгээсэн байна'],
    [0, 'Шалгалтын өгөгдөл илгээсэн байна'],
    [77, 'Шалгалтын өгөгдөл илгээсэн байна'],
  ])('examCode %i', (examCode, text) => {
    expect(examResultText({ examCode })).toBe(text)
  })
})
