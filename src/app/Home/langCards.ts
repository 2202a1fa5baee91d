/** The language sheet's cards, in the sheet's own order, drawn from the language pages' table. */
import { capitalised, LANGUAGES, type Language } from '../Lang/languages'

export { FLAG_SIZE, FLAG_SPRITE } from '../Lang/languages'

export interface LangCard {
  text: string
  slug: string
  colour: string
  /** The flag's place in the sprite, from the left. */
  flag: number
}

const SHEET_ORDER = ['portugues', 'ingles', 'espanhol', 'alemao', 'frances']

const card = ({ name, slug, colour, flag }: Language): LangCard => ({
  text: capitalised(name),
  slug,
  colour,
  flag,
})

export const LANG_CARDS: readonly LangCard[] = SHEET_ORDER.flatMap((slug) =>
  LANGUAGES.filter((language) => language.slug === slug).map(card),
)
