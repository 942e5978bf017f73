// The certificate of a finished course, in the shell's notice.
import { openNotice, type NoticeFields } from '../shell/prompt.ts'
import type { Store } from '../shell/stores/index.ts'
import { scoreOf } from './catalogue.ts'
import { getCourseCertData, type CertificateData, type CourseRecord } from './learnApi.ts'

const TEAL = { titleColorBg: 'teal', titleColoTxt: 'white--text', contenctCls: 'mt-5' } as const

/** The score, large and centred, over its caption; built from a number only. */
function scoreBlock(score: number): string {
  return `<div class="text-center text-display-medium">${score}</div><div class="text-center">Таны дүн</div>`
}

/** How the course is scored: a number, or numeric text; anything else (null, "", false) is no kind. */
function solveKind(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return undefined
}

/** The certificate notice for the server's data: the score and, for solveResult 1, its breakdown. */
export function certificateNotice(data: CertificateData | undefined): NoticeFields {
  const course = data?.course
  const result = course?.result ?? {}
  const solveResult = solveKind(course?.solveResult)
  const notice: NoticeFields = { ...TEAL, title: 'Сертификат' }
  if (solveResult === 0) {
    notice.content = scoreBlock(scoreOf(data?.exam?.dun) + scoreOf(result.addedDun))
  } else if (solveResult === 1) {
    notice.content = scoreBlock(scoreOf(result.certDun))
    notice.itemList = {
      title: 'Дүнгийн задаргаа',
      list: [
        { id: 1, title: `Явцын дүн: ${scoreOf(result.yavtsDun)}` },
        { id: 2, title: `Ирцийн дүн: ${scoreOf(result.irtsDun)}` },
        { id: 3, title: `Шалгалтын дүн: ${scoreOf(result.examDun)}` },
        { id: 4, title: `Нэмэлт оноо: ${scoreOf(result.addedDun)}` },
      ],
    }
  }
  return notice
}

/** A card of the finished tab: the certificate when the course has one, else "Боломжгүй" at once. */
export async function showCertificate(store: Store, course: Pick<CourseRecord, 'id' | 'certificateView'>, isShown: () => boolean = () => true): Promise<void> {
  if (Number(course.certificateView) !== 1) {
    openNotice(store, { ...TEAL, title: 'Боломжгүй' })
    return
  }
  store.app.handleLoading({ isLoading: true })
  const answer = await getCourseCertData({ params: { id: course.id }, store })
  store.app.handleLoading({ isLoading: false })
  if (answer === false || !isShown()) return
  openNotice(store, certificateNotice(answer.data?.course))
}
