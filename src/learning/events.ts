// Future events of the catalogue (one tenant group lists them): which are listed, and asking to take part.
import { formatDateTime, isWithin, type DateInput } from '../shell/dates.ts'
import { openNotice } from '../shell/prompt.ts'
import type { Store } from '../shell/stores/index.ts'
import type { EventRecord } from './learnApi.ts'

/** The events whose application window holds the server time, highest id first. */
export function listedEvents(events: readonly EventRecord[] | null | undefined, now: DateInput): EventRecord[] {
  const list = Array.isArray(events) ? events : []
  return list.filter((e) => isWithin(now, e.request?.start, e.request?.end)).sort((a, b) => Number(b.id) - Number(a.id))
}

/** An event date as the event screens show it. */
export function eventDate(value: DateInput): string {
  return formatDateTime(value, 'YYYY/MM/DD HH:mm')
}

export function eventPeriod(period: { start?: DateInput; end?: DateInput } | undefined): string {
  return `${eventDate(period?.start)} - ${eventDate(period?.end)}`
}

/** A class is full when its places do not exceed its participants. */
export function isFull(event: Pick<EventRecord, 'member'>): boolean {
  return Number(event.member?.limit) <= Number(event.member?.count)
}

/** Taking part is asked for on the web site; a joined event asks nothing. */
export function joinEvent(store: Store, event: Partial<Pick<EventRecord, 'isJoined'>>): void {
  if (event.isJoined === true) return
  openNotice(store, {
    title: 'Мэдэгдэл',
    titleColorBg: 'orange',
    titleColoTxt: 'white--text',
    content: 'Вэб сайтаар орж хүсэлт илгээнэ үү',
    contenctCls: 'mt-5',
  })
}
