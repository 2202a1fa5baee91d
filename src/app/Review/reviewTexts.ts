/** What the review screen says, on screen and to a screen reader. */
import { sanitizeMarkup } from '@/services/sanitize'
import { BLANK } from '@/services/videoEngine/lines'
import { daysAhead, startOfDay } from '@/services/wordBank/calendar'

/** The card's line around its blank, each side sanitised for the page. */
export function lineParts(line: string): { before: string; after: string } {
  const at = line.indexOf(BLANK)
  if (at < 0) return { before: sanitizeMarkup(line), after: '' }
  return { before: sanitizeMarkup(line.slice(0, at)), after: sanitizeMarkup(line.slice(at + BLANK.length)) }
}

/** A line as read aloud: no markup, the blank a pause. */
export function spokenLine(line: string): string {
  const { before, after } = lineParts(line)
  const text = (markup: string) => new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? ''
  return `${text(before)} … ${text(after)}`.replace(/\s+/g, ' ').trim()
}

export const SAY = {
  wait: (line: string) => `Sua vez: ${line}`,
  verse: (orig: string) => `Traduza o trecho: ${orig}`,
  hit: (word: string) => `Certo: ${word}.`,
  wrong: (word: string, right: string) => `Errado: ${word}. A resposta é ${right}.`,
  skip: (right: string) => `Não sei. A resposta é ${right}.`,
  done: (right: number, missed: number) => `Revisão concluída: ${right} certas, ${missed} erradas.`,
}

const WEEKDAYS = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado']

/** "hoje", "amanhã", or the weekday and date of the next review. */
export function reviewDay(due: number | null, now: number): string {
  if (due === null) return 'sem cartões marcados'
  if (due <= now || startOfDay(due) === startOfDay(now)) return 'hoje'
  if (startOfDay(due) === daysAhead(now, 1)) return 'amanhã'
  const day = new Date(due)
  const date = `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}`
  return `${WEEKDAYS[day.getDay()]}, ${date}`
}

export const daysInARow = (n: number) => (n === 1 ? '1 dia seguido' : `${n} dias seguidos`)
