import { lazyChild } from '../../shell/lazyChild.ts'

/** The field cell, loaded once for every card of every list. */
export const lazyFieldCell = lazyChild(() => import('./FieldCell.vue'), { delay: 100, timeout: 5000 })
