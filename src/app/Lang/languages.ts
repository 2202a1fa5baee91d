/** The five languages of the language pages, with the colour and flag of their cards. */
export interface Language {
  slug: string
  title: string
  /** As it reads inside a sentence: "inglês". */
  name: string
  langID: number
  colour: string
  /** Text on the colour: dark where white would not stand out. */
  ink: string
  /** Position of the flag in the flag sprite, left to right. */
  flag: number
}

export const LANGUAGES: readonly Language[] = [
  {
    slug: 'ingles',
    title: 'Trevola Inglês',
    name: 'inglês',
    langID: 2,
    colour: '#C1392B',
    ink: '#fff',
    flag: 1,
  },
  {
    slug: 'espanhol',
    title: 'Trevola Espanhol',
    name: 'espanhol',
    langID: 3,
    colour: '#F4A612',
    ink: '#1d2433',
    flag: 2,
  },
  {
    slug: 'frances',
    title: 'Trevola Francês',
    name: 'francês',
    langID: 4,
    colour: '#02569C',
    ink: '#fff',
    flag: 3,
  },
  {
    slug: 'portugues',
    title: 'Trevola Português',
    name: 'português',
    langID: 1,
    colour: '#27AE48',
    ink: '#1d2433',
    flag: 0,
  },
  {
    slug: 'alemao',
    title: 'Trevola Alemão',
    name: 'alemão',
    langID: 5,
    colour: '#424242',
    ink: '#fff',
    flag: 4,
  },
]

export const FLAG_SPRITE = 'images/trevola/flags-trevola.png'
/** One flag of the sprite, in pixels. */
export const FLAG_SIZE = { width: 64, height: 44 } as const

export function languageOf(slug: string): Language | undefined {
  return LANGUAGES.find((language) => language.slug === slug)
}

/** "língua portuguesa" → "Língua Portuguesa". */
export const capitalised = (text: string): string =>
  text.replace(/(^|\s)(\p{L})/gu, (_, space: string, letter: string) => space + letter.toUpperCase())
