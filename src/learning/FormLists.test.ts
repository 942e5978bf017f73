/*
 * Mounts the three form lists on their own and checks the text on their cards and what a tap leads
 * to. Two of them only emit an event to their parent, while `ExamList` sends a request and reports
 * through the shared store. `show` builds the store and the wrapper for a test, and the fake
 * server is installed before it and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import type { Component } from 'vue'
import { useStore, type Store } from '../shell/stores/index.ts'
import { answer, installFakeServer, whenQuiet, type FakeServer } from '../testing/fakeServer.ts'
import ExamList from './ExamList.vue'
import FormCardList from './FormCardList.vue'
import LessonExamList from './LessonExamList.vue'

let server: FakeServer
let store: Store
let wrapper: VueWrapper | undefined

function show(list: Component, props: Record<string, unknown>) {
  const pinia = createPinia()
  // Uses the same pinia instance that the component is mounted with; with another one the test
  // would read state the list never touches.
  store = useStore(pinia)
  wrapper = mount(list, { props, global: { plugins: [createVuetify(), pinia] } })
  return wrapper
}

const texts = (w: VueWrapper, test: string) => w.findAll(`[data-test="${test}"]`).map((e) => e.text())

beforeEach(() => {
  server = installFakeServer({ quiet: { pauseMs: 5 } })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
})

describe('the form lists', () => {
  it('FormCardList shows the counts and hands the tapped entry over', async () => {
    const form = { id: 63001, nm: 'Курсийн өмнөх сорил', qCount: 3, fillingCount: 2 }
    const w = show(FormCardList, { forms: [form], box: { nm: 'Сорил', ot: 117 } })
    expect([texts(w, 'form-card-overline'), texts(w, 'form-card-title'), texts(w, 'form-card-subtitle')]).toEqual([
      ['Нийт асуулт: 3'],
      ['Таны бөглөсөн: 2'],
      ['Курсийн өмнөх сорил'],
    ])
    await w.find('[data-test="form-card"]').trigger('click')
    // One emit with one argument: the whole entry, not just its id.
    expect(w.emitted('on-show-form')).toEqual([[form]])
  })

  it('LessonExamList shows attempts and results and asks for exam mode', async () => {
    const w = show(LessonExamList, { forms: [{ id: 63101, nm: 'Явцын шалгалт', qCount: 4, attemptCount: 1, resultCount: 0 }] })
    expect(texts(w, 'form-card-title')).toEqual(['Оролдлого: 1 - 0'])
    await w.find('[data-test="form-card"]').trigger('click')
    // Unlike `FormCardList`, this list emits a new object holding the id and the mode, without the
    // counts.
    expect(w.emitted('on-show-form')).toEqual([[{ id: 63101, mode: 'exam' }]])
  })

  describe('ExamList', () => {
    const exams = [{ id: 63201, nm: 'Дунд шалгалт', sd: '2026-01-10 09:00', ed: '2026-04-20 18:00' }]

    it('shows the period and, on a tap, the result under the overlay', async () => {
      const overlay: boolean[] = []
      server.reply(() => {
        // Recorded while the reply is being made, the only point where the overlay can be seen on;
        // by the time the test goes on it is off again.
        overlay.push(store.app.loading)
        return answer({ code: 200, data: { examCode: 1, msg: 'Таны дүн:', truePoint: 2, questionPoint: 3 } })
      })
      const w = show(ExamList, { forms: exams, course: { id: 61001, boxes: [] } })
      expect([texts(w, 'form-card-overline'), texts(w, 'form-card-subtitle')]).toEqual([['Эхлэх: 2026-01-10 09:00'], ['Дуусах: 2026-04-20 18:00']])
      await w.find('[data-test="form-card"]').trigger('click')
      await whenQuiet(server)
      const sent = server.requests[0]
      expect((sent.body as { api: string }).api).toBe('learn/GetExamResult')
      // The base address only lets `URL` parse a relative path. The comparison is by string, so
      // the order of the parameters counts as well.
      expect(new URL(sent.url, 'http://x').searchParams.toString()).toBe('courseId=61001&examId=63201')
      expect(overlay).toEqual([true])
      expect(store.app.loading).toBe(false)
      // 2 points of 3 give 66.666…, shown with two decimals after the server's own message.
      expect(store.app.snackBar).toMatchObject({ show: true, txt: 'Таны дүн: 66.67%' })
    })

    // Covers both ways to fail, an answer with code 500 and no answer at all; either must still
    // switch the overlay off.
    it.each([
      ['a refusal', () => answer({ code: 500, msg: 'Алдаа' })],
      ['a dropped connection', () => ({ fail: 'network' as const })],
    ])('%s: the overlay goes and no snackbar shows', async (_name, reply) => {
      server.reply(reply)
      const w = show(ExamList, { forms: exams, course: { id: 61001, boxes: [] } })
      await w.find('[data-test="form-card"]').trigger('click')
      await whenQuiet(server)
      expect(store.app.loading).toBe(false)
      expect(store.app.snackBar.show).toBe(false)
    })
  })
})
