import { describe, expect, it } from 'vitest'
import { certificateNotice } from './certificate.ts'
import type { CertificateData } from './learnApi.ts'

const data = (solveResult: number, result: Record<string, unknown>, dun: unknown = 0): CertificateData => ({
  course: { solveResult, result },
  exam: { dun },
})

const score = (n: number) => `<div class="text-center text-display-medium">${n}</div><div class="text-center">Таны дүн</div>`

describe('certificateNotice', () => {
  it.each([
    ['0: exam score plus bonus, texts added as numbers', data(0, { addedDun: '5' }, '80'), score(85), []],
    ['0: a score that is no number counts 0', data(0, { addedDun: '<script>x</script>' }, 70), score(70), []],
    [
      '1: the certificate score and its breakdown in order',
      data(1, { certDun: '92', yavtsDun: 30, irtsDun: '20', examDun: 37, addedDun: 5 }),
      score(92),
      ['Явцын дүн: 30', 'Ирцийн дүн: 20', 'Шалгалтын дүн: 37', 'Нэмэлт оноо: 5'],
    ],
    ['7: only the title', data(7, { certDun: 90 }), undefined, []],
  ])('%s', (_case, given, content, lines) => {
    const notice = certificateNotice(given)
    expect(notice).toMatchObject({ title: 'Сертификат', titleColorBg: 'teal', titleColoTxt: 'white--text', contenctCls: 'mt-5' })
    expect(notice.content).toBe(content)
    expect((notice.itemList?.list ?? []).map((l) => l.title)).toEqual(lines)
    if (lines.length) expect(notice.itemList?.title).toBe('Дүнгийн задаргаа')
  })
})
