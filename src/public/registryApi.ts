// Operations of the veterinary registry's two registers.
import { defineWrapper } from '../shell/apiWrapper.ts'
import type { TaskDetailData } from '../work/taskTypes.ts'

/** One entry of either register as the server sends it; only the members read here are typed. */
export interface RegistryRowData {
  id: number
  expireDate?: string | null
  [member: string]: unknown
}

export interface RegistryListData {
  list?: RegistryRowData[]
  /** The server's current date-time: the reference for the expiry warnings. */
  now?: string
}

export interface RegistryListBody {
  page: number
  size: number
}

/** A file of a medicine; 0 or less means there is no file. */
export interface MedicineMaterial {
  fileId: number
  name: string
  [member: string]: unknown
}

export interface MedicineDetailData {
  medicine?: Record<string, unknown>
  materials?: MedicineMaterial[]
}

export const getMedicineList = defineWrapper<RegistryListData, RegistryListBody>('Sarkol/MedicineList', 'POST')
export const getCompanyList = defineWrapper<RegistryListData, RegistryListBody>('Sarkol/CompanyList', 'POST')
export const getMedicineDetail = defineWrapper<MedicineDetailData, unknown, { id: number }>('Sarkol/MedicineDetail', 'GET')
// The holders are platform records; this is the registry's own spelling of the detail read.
export const getHolderDetail = defineWrapper<TaskDetailData, unknown, { id: number }>('task/taskInheritedDetail', 'GET')
