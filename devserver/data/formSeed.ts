// Questionnaires and exams (ids of FORM_IDS), their questions and each learner's attempts.

export interface SeedFormSummary {
  id: number
  nm: string
  [member: string]: unknown
}

// The content seed places these in its boxes; the summaries carry the learner's live counts.
export function courseQuestionnaires(userId: string): SeedFormSummary[] {
  void userId
  return []
}
export function lessonQuestionnaires(userId: string): SeedFormSummary[] {
  void userId
  return []
}
export function lessonExams(userId: string): SeedFormSummary[] {
  void userId
  return []
}
export function courseExams(userId: string): SeedFormSummary[] {
  void userId
  return []
}
