// Every operation the stand-in answers, by exact name. A new area adds its module to the list.
import { accountOperations } from './account.ts'
import { formOperations } from './forms.ts'
import { homeOperations } from './home.ts'
import { learnContentOperations } from './learnContent.ts'
import { learnCatalogueOperations } from './learnCatalogue.ts'
import { mailOperations } from './mail.ts'
import { mediaOperations } from './media.ts'
import { noteOperations } from './notes.ts'
import { publicPageOperations } from './publicPages.ts'
import { recordOperations } from './records.ts'
import { registryOperations } from './registry.ts'
import { shareOperations } from './sharing.ts'
import { systemOperations } from './system.ts'
import { taskOperations } from './tasks.ts'
import type { Operation, OperationTable } from './types.ts'
import { workOperations } from './work.ts'
import { workflowOperations } from './workflow.ts'

/**
 * Gathers the operation tables into one map from exact name to operation, built once when the
 * module loads. The position of a table in the list has no effect on the result, because a name
 * found twice is an error and not an override.
 */
const modules: readonly OperationTable[] = [
  accountOperations,
  systemOperations,
  taskOperations,
  recordOperations,
  mediaOperations,
  workOperations,
  workflowOperations,
  noteOperations,
  shareOperations,
  mailOperations,
  registryOperations(),
  homeOperations,
  formOperations,
  learnContentOperations,
  learnCatalogueOperations,
  publicPageOperations,
]

/**
 * Names are compared as they are, case included: "learn/GetExamResult" and "Learn/GetExamResult"
 * would be two different entries.
 */
function combine(tables: readonly OperationTable[]): ReadonlyMap<string, Operation> {
  const all = new Map<string, Operation>()
  for (const table of tables) {
    for (const [name, operation] of Object.entries(table)) {
      // Thrown while the module loads, so a clash stops the start instead of letting one handler
      // quietly hide another.
      if (all.has(name)) throw new Error(`operation ${name} is registered twice`)
      all.set(name, operation)
    }
  }
  return all
}

/**
 * Typed as a read-only map, so code that imports it cannot add operations later.
 */
export const operations = combine(modules)
