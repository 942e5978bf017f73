// Day headings of date-grouped lists (work items here, mails on their sent date).
import { dayjs, parseServerDate, type DateInput } from '../shell/dates.ts'

const DAY_FORMAT = '| dddd гараг - MMMM, DD'

/**
 * The heading of a record dated `date`, seen at `now`: the first rule that holds wins, so a
 * late-December date in the week that holds New Year's Day reads as this week, not last year.
 * Weeks start where the Mongolian locale starts them. The empty text when there is no date.
 */
export function getDateGroupName(date: DateInput, now: DateInput = dayjs()): string {
  const day = parseServerDate(date)
  const today = parseServerDate(now) ?? dayjs()
  if (!day) return ''
  // Locale week boundaries need the locale on both sides of the comparison.
  const at = day.locale('mn')
  const ref = today.locale('mn')
  if (at.isSame(ref, 'day')) return 'Өнөөдөр'
  if (at.isSame(ref.subtract(1, 'day'), 'day')) return 'Өчигдөр ' + at.format(DAY_FORMAT)
  if (at.isSame(ref.subtract(2, 'day'), 'day')) return 'Уржигдар ' + at.format(DAY_FORMAT)
  if (at.isSame(ref, 'week')) return 'Энэ долоо хоногт'
  if (at.isSame(ref.subtract(1, 'week'), 'week')) return 'Өнгөрсөн долоо хоногт'
  if (at.isSame(ref, 'month')) return 'Энэ сард'
  if (at.isSame(ref.subtract(1, 'month'), 'month')) return 'Өнгөрсөн сард'
  if (at.isSame(ref, 'year')) return at.format('MMMM') + 'д'
  if (at.isSame(ref.subtract(1, 'year'), 'year')) return 'Өнгөрсөн жилд'
  return at.format('YYYY') + ' онд'
}
