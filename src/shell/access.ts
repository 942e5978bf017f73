export type AccessCode =
  | 'project'
  | 'assign'
  | 'assignadmin'
  | 'projectplan'
  | 'conference'
  | 'archive'
  | 'archiveadmin'
  | 'learningstudent'
  | 'learningteacher'

/** The codes the server may send; unknown ones are kept as they come. */
export type UserAccessCode = AccessCode | (string & {})
