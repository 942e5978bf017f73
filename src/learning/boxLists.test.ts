/*
 * Mounts the box lists with plain props and checks them through their data-test marks: first what
 * each shows without entries, then what its rows draw and which events a tap raises. Events are
 * read from the wrapper, where each emission is an array of its arguments, so [[x]] means raised
 * once with x alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import type { Component } from 'vue'
import CourseInfoList from './CourseInfoList.vue'
import CourseLessonList from './CourseLessonList.vue'
import EmbedsList from './EmbedsList.vue'
import ExamList from './ExamList.vue'
import FaqsList from './FaqsList.vue'
import FormCardList from './FormCardList.vue'
import HtmlList from './HtmlList.vue'
import LessonExamList from './LessonExamList.vue'
import LinksList from './LinksList.vue'
import TeacherCardList from './TeacherCardList.vue'
import VideoFileList from './VideoFileList.vue'
import VideoLinkList from './VideoLinkList.vue'

/**
 * The title is in mixed case while the expected lines are in lower case. emptyState joins the
 * title unchanged, so the lowering is not its work.
 */
const box = { nm: 'Видео Хичээл', ot: 0 }
const course = { id: 61001, boxes: [] }

function show(component: Component, props: Record<string, unknown>) {
  // Vuetify and Pinia are created anew for each mount, so no store state passes from one test to
  // the next.
  return mount(component, { props, global: { plugins: [createVuetify(), createPinia()] } })
}

// Gives window.open back its own implementation even when the test that replaced it fails halfway.
afterEach(() => vi.restoreAllMocks())

describe('empty boxes', () => {
  // TeacherCardList gets no box, so its line cannot carry a title, and its picture is none of
  // those in EMPTY.
  it.each<[string, Component, Record<string, unknown>, string, string]>([
    ['CourseLessonList', CourseLessonList, { box, parent: course, tasks: [] }, 'content', 'видео хичээл холбогдоогүй байна.'],
    ['CourseInfoList', CourseInfoList, { box, tasks: [] }, 'nodata', 'видео хичээл хоосон байна.'],
    ['TeacherCardList', TeacherCardList, { tasks: [] }, 'reception', 'мэдээлэл хоосон байна.'],
    ['FaqsList', FaqsList, { box, tasks: [] }, 'content', 'видео хичээл холбогдоогүй байна.'],
    ['LinksList', LinksList, { box, tasks: [] }, 'content', 'видео хичээл холбогдоогүй байна.'],
    ['VideoLinkList', VideoLinkList, { box, tasks: [] }, 'content', 'видео хичээл холбогдоогүй байна.'],
    ['VideoFileList', VideoFileList, { box, tasks: [] }, 'content', 'видео хичээл холбогдоогүй байна.'],
    ['EmbedsList', EmbedsList, { box, tasks: [] }, 'content', 'видео хичээл холбогдоогүй байна.'],
    ['HtmlList', HtmlList, { box, tasks: [] }, 'content', 'видео хичээл холбогдоогүй байна.'],
    ['FormCardList', FormCardList, { box, forms: [] }, 'nodata', 'видео хичээл хоосон байна.'],
    ['LessonExamList', LessonExamList, { box, forms: [] }, 'nodata', 'видео хичээл хоосон байна.'],
    ['ExamList', ExamList, { box, forms: [], course }, 'sticknotes', 'видео хичээл хоосон байна.'],
  ])('%s', (_name, component, props, picture, line) => {
    const wrapper = show(component, props)
    // The picture path from emptyState, such as "media/svg/content.svg", has to reach the page
    // with "/res/" before it.
    expect(wrapper.get('[data-test=box-list-empty-picture]').attributes()).toMatchObject({ src: `/res/media/svg/${picture}.svg`, width: '100' })
    expect(wrapper.get('[data-test=box-list-empty-text]').text()).toBe(line)
    expect(wrapper.findAll('[data-test=form-card]')).toHaveLength(0)
  })
})

/**
 * Builds a new object at each call. The emission checks compare by content, so a record built
 * again with the same fields matches the one handed to the list.
 */
const record = (id: number, fields: Record<string, unknown>) => ({ id, objectTypeId: 1, ...fields })

describe('entries and taps', () => {
  it('numbers lessons from 1 and sends the course it was given, not the lesson\'s', async () => {
    const wrapper = show(CourseLessonList, { box, parent: { id: 61002 }, tasks: [record(62001, { task: 'Нэг', locTypeName: 'Онол', courseId: 61001 }), record(62002, { task: 'Хоёр' })] })
    const rows = wrapper.findAll('[data-test=lesson-row]')
    // The number is the position in the list plus one, not the record id, and locTypeName stays
    // out of the title.
    expect(rows.map((row) => row.find('.v-list-item-title').text())).toEqual(['1. Нэг', '2. Хоёр'])
    await rows[1].trigger('click')
    // cid 61002 is the id of `parent`; the tapped record carries no courseId of its own.
    expect(wrapper.emitted('on-show-lesson')).toEqual([[{ id: 62002, cid: 61002 }]])
  })

  it('opens only web links; a script address stays text', async () => {
    // The stub records the calls and keeps the test DOM from trying to open a window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const wrapper = show(LinksList, {
      box,
      tasks: [record(1, { task: 'Газар', taskDesc: 'https://example.org/a' }), record(2, { task: 'Муу', taskDesc: 'javascript:alert(1)' }), record(3, { task: 'Далд', taskDesc: ' JaVa\tscript:alert(1)' })],
    })
    const rows = wrapper.findAll('[data-test=link-row]')
    // The third address counts as a script too: URL parsing drops the leading space and the tab
    // and ignores case, which leaves "javascript:alert(1)". A plain prefix comparison would miss
    // it.
    expect(rows.map((row) => row.attributes('data-opens'))).toEqual(['1', '0', '0'])
    for (const row of rows) await row.trigger('click')
    // All three rows were tapped, so a single call shows that the two others ignore the tap.
    // "noopener" leaves the opened page without a handle on this window.
    expect(open.mock.calls).toEqual([['https://example.org/a', '_blank', 'noopener']])
    expect(wrapper.html()).not.toContain('href="javascript')
  })

  it('frames only https pages, sandboxed, and opens the comments from outside the frame', async () => {
    const wrapper = show(EmbedsList, {
      box,
      tasks: [record(1, { task: 'Заавар', taskEn: 'https://example.org/page?a=1&b="2"' }), record(2, { task: 'Хуучин', taskEn: 'http://example.org/old' }), record(3, { task: 'Скрипт', taskEn: 'javascript:alert(1)' })],
    })
    // Looked up card by card, so a missing frame keeps its place in the list as a wrapper whose
    // exists() is false.
    const frames = wrapper.findAll('[data-test=embed-card]').map((card) => card.find('iframe'))
    expect(frames.map((frame) => frame.exists())).toEqual([true, false, false])
    // The quotes belong to the address and must stay inside src, not end the attribute early.
    expect(frames[0].attributes('src')).toBe('https://example.org/page?a=1&b="2"')
    // Compared as a whole, so one more permission, such as top navigation, fails here.
    expect(frames[0].attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation')
    // The second card has no frame because its address is http, yet its comments still open.
    await wrapper.findAll('[data-test=embed-comments]')[1].trigger('click')
    await wrapper.findAll('[data-test=embed-frame]')[0].trigger('click')
    // One emission from two taps: the tap on the first card's frame area raises nothing, and the
    // comments button hands over the whole record.
    expect(wrapper.emitted('on-show-execution')).toEqual([[record(2, { task: 'Хуучин', taskEn: 'http://example.org/old' })]])
  })

  it('keeps markup, drops script and handlers, keeps an https frame sandboxed and drops an http one', async () => {
    const taskDesc =
      '<p><b>Тархалт</b></p><script>window.__ran = true</script><img src="x" onerror="window.__ran = true">' +
      '<iframe src="https://example.org/map"></iframe><iframe src="http://example.org/old"></iframe>'
    const wrapper = show(HtmlList, { box, tasks: [record(7, { task: 'Зураглал', taskDesc })] })
    const body = wrapper.get('[data-test=html-body]')
    expect(body.find('b').text()).toBe('Тархалт')
    // Covers the script element and the handler attribute; the bold text above shows that ordinary
    // markup survives the same cleaning.
    expect(body.html()).not.toMatch(/<script|onerror/)
    const frames = body.findAll('iframe')
    // The source markup has no sandbox, so the view adds it. A list of one entry means the http
    // frame is gone as an element, not just emptied of its address.
    expect(frames.map((frame) => [frame.attributes('src'), frame.attributes('sandbox')])).toEqual([['https://example.org/map', 'allow-scripts allow-same-origin allow-presentation']])
    await wrapper.get('[data-test=html-card]').trigger('click')
    expect(wrapper.emitted('on-show-execution')?.[0]).toEqual([record(7, { task: 'Зураглал', taskDesc })])
  })

  it('shows stills only for a plain video id, and a file\'s name where its title is empty', async () => {
    const videos = show(VideoLinkList, { box, tasks: [record(1, { task: 'А', taskDesc: 'watch?v=M7lc1UVf-VE' }), record(2, { task: 'Б', taskDesc: 'https://youtu.be/x' })] })
    const cards = videos.findAll('[data-test=video-card]')
    expect(cards.map((card) => card.findAll('[data-test=video-still]').length)).toEqual([4, 0])
    expect(cards[0].find('[data-test=video-still]').attributes('src')).toBe('https://img.youtube.com/vi/M7lc1UVf-VE/0.jpg')
    // A card without stills can still be tapped and passes its record on.
    await cards[1].trigger('click')
    expect(videos.emitted('on-show-task')?.[0][0]).toMatchObject({ id: 2 })

    const files = show(VideoFileList, { box, tasks: [{ id: 40002, t: 'Танилцуулга', n: 'a.mp4' }, { id: 40012, t: '', n: 'b.mp4' }] })
    // The second file has an empty `t`, so its name `n` stands in as the title.
    expect(files.findAll('[data-test=video-file-title]').map((title) => title.text())).toEqual(['Танилцуулга', 'b.mp4'])
    await files.findAll('[data-test=video-file-card]')[1].trigger('click')
    // Only the attachment id travels with this event, unlike on-show-task above, which carries the
    // record.
    expect(files.emitted('on-show-attach')).toEqual([[40012]])
  })

  it('shows a teacher\'s position, name and photo at 100 px', () => {
    const wrapper = show(TeacherCardList, { tasks: [record(1, { taskEn: 'Д.', task: 'Болормаа', position: 'Ахлах эмч', defaultAttachmentUrl: '/res/a.png' })] })
    expect(wrapper.get('[data-test=teacher-position]').text()).toBe('Ахлах эмч')
    // The name is taskEn followed by task: "Д." and "Болормаа".
    expect(wrapper.get('[data-test=teacher-name]').text()).toBe('Д. Болормаа')
    expect(wrapper.get('[data-test=teacher-photo]').attributes('src')).toBe('/res/a.png?w=100')
  })
})
