/** The language sheet's cards, in its order; `flag` is the flag's place in the sprite, from the left. */
export interface LangCard {
  text: string
  slug: string
  colour: string
  flag: number
}

export const LANG_CARDS: readonly LangCard[] = [
  { text: 'Português', slug: 'portugues', colour: '#27AE48', flag: 0 },
  { text: 'Inglês', slug: 'ingles', colour: '#C1392B', flag: 1 },
  { text: 'Espanhol', slug: 'espanhol', colour: '#F4A612', flag: 2 },
  { text: 'Alemão', slug: 'alemao', colour: '#424242', flag: 4 },
  { text: 'Francês', slug: 'frances', colour: '#02569C', flag: 3 },
]

/** One flag of the sprite: 64×44 pictures side by side. */
export const FLAG_SIZE = { width: 64, height: 44 }
