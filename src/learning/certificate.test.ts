/*
 * Feeds certificateNotice server data for each way of scoring and checks the score block and the
 * breakdown lines. solveResult decides: 0 adds the bonus to the exam score, 1 shows the
 * certificate score with four lines, and the other values leave the title alone.
 */
import { describe, expect, it } from 'vitest'
import { certificateNotice } from './certificate.ts'
import type { CertificateData } from './learnApi.ts'

const data = (solveResult: unknown, result: Record<string, unknown>, dun: unknown = 0): CertificateData => ({
  course: { solveResult: solveResult as number, result },
  exam: { dun },
})

const score = (n: number) => `<div class="text-center text-display-medium">${n}</div><div class="text-center">Таны дүн</div>`

type Case = [string, CertificateData, string | undefined, string[]]

describe('certificateNotice', () => {
  // Texts are turned into numbers before adding, so "80" and "5" give 85, not "805". The kinds
  // spread in at the end matter because Number would make 0 of null, "" and false, and 1 of true,
  // and so pick a scoring they do not name.
  it.each<Case>([
    ['0: exam score plus bonus, texts added as numbers', data(0, { addedDun: '5' }, '80'), score(85), []],
    ['0: a score that is no number counts 0', data(0, { addedDun: '<script>x</script>' }, 70), score(70), []],
    [
      '1: the certificate score and its breakdown in order',
      data(1, { certDun: '92', yavtsDun: 30, irtsDun: '20', examDun: 37, addedDun: 5 }),
      score(92),
      ['Явцын дүн: 30', 'Ирцийн дүн: 20', 'Шалгалтын дүн: 37', 'Нэмэлт оноо: 5'],
    ],
    ['7: only the title', data(7, { certDun: 90 }), undefined, []],
    ['"0" as text counts as 0', data('0', {}, 60), score(60), []],
    ['"1" as text counts as 1', data('1', { certDun: 88 }), score(88), ['Явцын дүн: 0', 'Ирцийн дүн: 0', 'Шалгалтын дүн: 0', 'Нэмэлт оноо: 0']],
    ...[null, '', ' ', false, true, undefined].map((kind) => [`${JSON.stringify(kind)}: only the title`, data(kind, { certDun: 90 }, 80), undefined, []] as Case),
  ])('%s', (_case, given, content, lines) => {
    const notice = certificateNotice(given)
    expect(notice).toMatchObject({ title: 'Сертификат', titleColorBg: 'teal', titleColoTxt: 'white--text', contenctCls: 'mt-5' })
    expect(notice.content).toBe(content)
    // A notice without a breakdown has no itemList, which reads as an empty list.
    expect((notice.itemList?.list ?? []).map((l) => l.title)).toEqual(lines)
    if (lines.length) expect(notice.itemList?.title).toBe('Дүнгийн задаргаа')
  })
})
