/** The members a work item starts with before anything is filled in: the server's blank record. */
export function blankMembers() {
  return {
    task: '',
    taskDesc: '',
    taskEn: '',
    dueStartDate: '',
    dueDate: '',
    isPublic: false,
    i1: 0,
    i2: 0,
    ord: 0,
    organizationTask: null,
    organizationTaskId: 0,
    b: [] as Array<{ id: number; ot: number }>,
    column: null,
    isCompleted: false,
    completedAt: '',
    taskDescEn: '',
    isTender: false,
    defaultAttachmentId: null,
    defaultAttachmentUrl: '',
    defaultAttachmentExt: '',
    secondAttachmentId: null,
    thirdAttachmentId: null,
  }
}
