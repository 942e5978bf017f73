// How a step of the record's timeline is drawn, given where the record stands now.

/** A timeline step of the detail answer. */
export interface TimelineStep {
  id: number
  column?: string
  [member: string]: unknown
}

/** The record's current step, or null when it stands at none. */
export type CurrentStep = { id: number; [member: string]: unknown } | null | undefined

export type StepState = 'current' | 'done' | 'ahead'

/** Where a step stands against the current one; the tests run in this order. */
export function stepState(step: TimelineStep, index: number, steps: readonly TimelineStep[], current: CurrentStep): StepState {
  if (current !== null && current !== undefined && step.id === current.id) return 'current'
  if (current === null || current === undefined) return 'done'
  // The first step carrying the current id decides; when none carries it, every step lies ahead.
  const at = steps.findIndex((candidate) => candidate.id === current.id)
  return at > index ? 'done' : 'ahead'
}

const COLOURS: Record<StepState, string> = { current: 'orange', done: 'green', ahead: 'grey' }
const ICONS: Record<StepState, string> = { current: 'mdi-chevron-right', done: 'mdi-account-check', ahead: '' }

export function getColumnColor(step: TimelineStep, index: number, steps: readonly TimelineStep[], current: CurrentStep): string {
  return COLOURS[stepState(step, index, steps, current)]
}

/** The icon in the step's dot; the empty text for none. */
export function getColumnIcon(step: TimelineStep, index: number, steps: readonly TimelineStep[], current: CurrentStep): string {
  return ICONS[stepState(step, index, steps, current)]
}
