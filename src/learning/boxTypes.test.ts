/*
 * Checks the box table from both sides: the lookup of a type and its entries, then the view that
 * courseBoxView and lessonBoxView build from them. A box passes through boxTypeOn, which needs a
 * number and the right page, then boxEntries, which picks the list, and ends as a component with
 * props and events, or as null.
 */
import { describe, expect, it } from 'vitest'
import { boxEntries, boxTypeOn, courseBoxView, lessonBoxView } from './boxTypes.ts'

describe('content box types', () => {
  // 310 has a type on the course page although it draws nothing, while 416 there and 114 on a
  // lesson page have none because their rows name the other page. The text "114" fails the number
  // check before the table is read.
  it.each([
    ['course', 114, 'lessons'],
    ['course', 117, 'questionnaires'],
    ['lesson', 117, 'questionnaires'],
    ['lesson', 416, 'lessonExams'],
    ['course', 310, 'nothing'],
    ['course', 416, undefined],
    ['lesson', 114, undefined],
    ['course', 999, undefined],
    ['course', '114', undefined],
  ] as const)('%s page, ot %s: %s', (page, ot, kind) => {
    expect(boxTypeOn(page, ot)?.kind).toBe(kind)
  })

  it('reads the list of the box type, missing or malformed lists as empty', () => {
    const files = boxTypeOn('lesson', 6)
    expect(boxEntries({ nm: 'Файл', ot: 6, attaches: [{ id: 1, n: 'a', s: 1, e: 'pdf' }] }, files)).toHaveLength(1)
    expect(boxEntries({ nm: 'Файл', ot: 6 }, files)).toEqual([])
    // `as never` gets a null past the compiler; Array.isArray turns it into an empty list.
    expect(boxEntries({ nm: 'Файл', ot: 6, attaches: null as never }, files)).toEqual([])
    // The row of 310 names no list, so the tasks in the box are left unread.
    expect(boxEntries({ nm: 'Хоосон', ot: 310, tasks: [{ id: 1, objectTypeId: 1 }] }, boxTypeOn('course', 310))).toEqual([])
  })
})

describe('box dispatch', () => {
  const course = { id: 61001, i5: 1, boxes: [] }
  const tasks = [{ id: 5, objectTypeId: 1, task: 'Нэг' }]
  const forms = [{ id: 63001, nm: 'Судалгаа' }]
  const attaches = [{ id: 40003, n: 'Журам.pdf', s: 10, e: 'pdf' }]
  // Fills all three lists with different entries, so a view that reads the wrong one cannot match:
  // type 286 must pass `attaches` under the prop name `tasks`.
  const box = (ot: number) => ({ nm: 'Хайрцаг', ot, tasks, forms, attaches })

  // The props are functions because the box they must contain is only built inside the test.
  it.each([
    [114, 'CourseLessonList', (b: object) => ({ box: b, parent: course, tasks }), { 'on-show-lesson': 'showLesson' }],
    [396, 'TeacherCardList', () => ({ tasks }), {}],
    [397, 'CourseInfoList', (b: object) => ({ box: b, tasks }), { 'on-show-task': 'showTask' }],
    [124, 'forumlist', (b: object) => ({ box: b, forums: tasks }), { 'on-show-task': 'showTask' }],
    [117, 'FormCardList', (b: object) => ({ forms, box: b }), { 'on-show-form': 'showForm' }],
    [187, 'FormCardList', (b: object) => ({ forms, box: b }), { 'on-show-form': 'showForm' }],
    [389, 'FormCardList', (b: object) => ({ forms, box: b }), { 'on-show-form': 'showForm' }],
    [116, 'ExamList', (b: object) => ({ forms, course, box: b }), {}],
  ] as const)('course page, ot %s: %s', (ot, component, props, on) => {
    const b = box(ot)
    // The whole view is compared, so an additional event or a prop with a value fails as well.
    expect(courseBoxView(b, course)).toEqual({ component, props: props(b), on })
  })

  it.each([
    [6, 'AttachmentList', () => ({ attachments: attaches }), {}],
    [117, 'FormCardList', (b: object) => ({ forms, box: b }), { 'on-show-form': 'showForm' }],
    [119, 'FaqsList', (b: object) => ({ tasks, box: b }), { 'on-show-task': 'showTask' }],
    [127, 'LinksList', (b: object) => ({ tasks, box: b }), {}],
    [122, 'VideoLinkList', (b: object) => ({ tasks, box: b }), { 'on-show-task': 'showTask' }],
    [286, 'VideoFileList', (b: object) => ({ tasks: attaches, box: b }), { 'on-show-attach': 'showFile' }],
    [416, 'LessonExamList', (b: object) => ({ forms, box: b }), { 'on-show-form': 'showForm' }],
    [422, 'EmbedsList', (b: object) => ({ tasks, box: b }), { 'on-show-execution': 'showExecution' }],
    [435, 'HtmlList', (b: object) => ({ tasks, box: b }), { 'on-show-execution': 'showExecution' }],
  ] as const)('lesson page, ot %s: %s', (ot, component, props, on) => {
    const b = box(ot)
    expect(lessonBoxView(b)).toEqual({ component, props: props(b), on })
  })

  // 310 ends here because its kind has no case in the switch; the other numbers have no type on
  // the page and reach the same default.
  it.each([
    ['course', 310],
    ['course', 998],
    ['course', 6],
    ['course', 416],
    ['lesson', 114],
    ['lesson', 116],
    ['lesson', 777],
  ] as const)('%s page, ot %s: heading only', (page, ot) => {
    expect(page === 'course' ? courseBoxView(box(ot), course) : lessonBoxView(box(ot))).toBeNull()
  })

  it('hands an empty list for a box without its list', () => {
    expect(lessonBoxView({ nm: 'Видео', ot: 122 })?.props.tasks).toEqual([])
    expect(courseBoxView({ nm: 'Хичээл', ot: 114, tasks: null as never }, course)?.props.tasks).toEqual([])
  })
})
