/** The help text of the rules screen, one slide per section. */
export type RulesSection = 'about' | 'rules' | 'score' | 'faq'

/**
 * The controller reads only the section; the other fields are Portuguese text for the player and
 * can be reworded without touching it.
 */
export interface RulesSlide {
  /**
   * A tab click finds its slide by this key and takes the first match, so each section belongs in
   * the list once. A section without an entry would send index -1 to the slider.
   */
  section: RulesSection
  tab: string
  heading: string
  /** Numbered paragraphs; a question heads its answer, a term opens its paragraph in bold. */
  items: ReadonlyArray<{ question?: string; term?: string; text: string }>
}

/**
 * The order matters: an entry's position is the index handed to the slider, so clicking the score
 * tab moves to 2. The controller starts on the about section with slide index 0, which holds only
 * while that entry comes first. Reordering also breaks the controller's test, which expects 2 for
 * score and 1 for rules.
 */
export const RULES_SLIDES: readonly RulesSlide[] = [
  {
    section: 'about',
    tab: 'O Jogo',
    heading: 'O que é o “Quindara Trevola”?',
    items: [
      {
        text: 'Um jogo para aprender outra língua cantando. Ele tem três modos: vídeo, em que você completa a legenda do clipe; texto, em que você traduz os trechos da letra; e aleatório, em que o jogo escolhe a música para você.',
      },
      {
        text: 'Cada música pode ser jogada em quatro níveis: Iniciante, Intermediário, Avançado e Expert. Quanto mais alto o nível, mais você precisa completar.',
      },
    ],
  },
  {
    section: 'rules',
    tab: 'Regras',
    heading: 'Como jogar?',
    items: [
      {
        term: 'Modo vídeo:',
        text: 'Enquanto o clipe toca, complete as palavras que faltam na legenda, escolhendo a certa entre as opções. O jogo dura o tempo do clipe, e cada trecho tem um tempo que depende do clipe.',
      },
      {
        term: 'Modo texto:',
        text: 'Traduza cada trecho da música escolhida, montando a tradução com as palavras oferecidas. Você tem 35 segundos para cada trecho.',
      },
      {
        term: 'Modo aleatório:',
        text: 'Escolha só o modo e o nível; o artista e a música ficam por conta do jogo.',
      },
    ],
  },
  {
    section: 'score',
    tab: 'Pontuação',
    heading: 'A pontuação depende do modo de jogo',
    items: [
      { term: 'Modo vídeo:', text: 'Cada palavra certa vale 5 pontos.' },
      { term: 'Modo texto:', text: 'Cada trecho traduzido corretamente vale 15 pontos.' },
    ],
  },
  {
    section: 'faq',
    tab: 'FAQ',
    heading: 'Geral',
    items: [
      {
        question: 'Preciso de uma conta para jogar?',
        text: 'Não. Qualquer pessoa pode jogar, mas só quem tem uma conta Quindara ganha pontos e entra no ranking.',
      },
      {
        question: 'Onde posso jogar?',
        text: 'No navegador do computador e no celular.',
      },
      {
        question: 'Posso jogar qualquer música?',
        text: 'Nem todas. O modo vídeo precisa de uma legenda da música, e os modos texto e aleatório precisam da tradução da Quindara para ela.',
      },
    ],
  },
]
