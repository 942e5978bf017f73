import type { ExamResult } from './learnApi.ts'

export const TIME_UP_TEXT = 'Шалгалтын хугацаа дууссан байна'
export const WRONG_ANSWER_TEXT = 'Та буруу бөглөсөн байна. Дараах дарж үргэлжлүүлнэ үү !'
/** The server kept no record of an exam choice: the learner must know to pick it again. */
export const CHECK_REFUSED_TEXT = 'Хариулт хадгалагдсангүй. Дахин сонгоно уу.'

/** Time left as markup: whole minutes (no hours), then the seconds when there are any. */
export function dispHM(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const minutes = Math.floor(s / 60)
  const rest = s % 60
  // "cекунд" begins with a Latin c, as the platform writes it.
  const text = `<span class="tmrdigit">${minutes}</span> <span class="text-muted">минут</span>`
  return rest > 0 ? `${text} <span class="tmrdigit">${rest}</span> <span class="text-muted">cекунд</span>` : text
}

/** 100 × right ÷ possible, multiplication first, to the nearest hundredth with halves going up. */
export function percentText(truePoint: number, questionPoint: number): string {
  const exact = (100 * truePoint) / questionPoint
  // Twelve digits drop the binary noise, so a half written in decimals goes up as a learner expects.
  const hundredths = Math.round(Number((exact * 100).toPrecision(12)))
  return (hundredths / 100).toFixed(2)
}

/** The snackbar line of a course-exam result. */
export function examResultText(result: ExamResult): string {
  switch (result.examCode) {
    case 1: {
      const msg = String(result.msg ?? '')
      const right = Number(result.truePoint)
      const possible = Number(result.questionPoint)
      // No percentage of nothing: a result without points shows the server's words alone.
      if (!Number.isFinite(right) || !Number.isFinite(possible) || possible === 0) return msg
      return `${msg} ${percentText(right, possible)}%`
    }
    case 2:
      return 'Шалгалтын огноо эхлээгүй/дуусаагүй байна'
    case 3:
    case 6:
      return 'Шалгалтын үр дүнг харах боломжгүй'
    case 4:
      return 'Шалгалтын үр дүнг илгээгээгүй'
    default:
      return 'Шалгалтын өгөгдөл илгээсэн байна'
  }
}
