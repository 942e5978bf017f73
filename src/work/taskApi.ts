import { defineWrapper } from '../shell/apiWrapper.ts'
import type { ListRequest, ListReply } from './taskTypes.ts'

export const getCoreList = defineWrapper<ListReply, ListRequest>('taskCore/GetCoreList', 'post')
