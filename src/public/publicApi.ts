// Operations of the public pages that have no wrapper elsewhere.
import { defineWrapper } from '../shell/apiWrapper.ts'

/** One entry of a classifier list: the id goes back as a filter, the title is shown. */
export interface ClassifierValue {
  id: number
  title: string
  [member: string]: unknown
}

export type ClassifierKey = 'tessamProgramSchool' | 'tessamProgramDate' | 'tessamProgramType'

export const getTreeData = defineWrapper<{ types: ClassifierValue[] }, unknown, { key: ClassifierKey }>('Type/getTreeData', 'get')
