/**
 * The home screen's two tab lists. A list is fetched when its tab is shown and it is not loaded;
 * a list that failed, or whose answer never came, is fetched again the next time. The list kept
 * from the last start shows at once while the fresh one loads; a failed refresh leaves it shown.
 */
import { computed, reactive, ref } from 'vue'
import { bandPicture } from '@/services/pictures'
import type { Callback, PlayedSong, SongSlugs, TopSong } from '@/services/types'
import { useLoading } from '@/shell/loading'
import type { ScreenScope } from '@/shell/screenScope'

export type HomeTab = 'mostPlayed' | 'songs'

export interface HomeListSource {
  getMostPlayed(callback: Callback<PlayedSong[] | false>): void
  getTopSongs(callback: Callback<TopSong[] | false>): unknown
  keptMostPlayed?(): PlayedSong[] | undefined
  keptTopSongs?(): TopSong[] | undefined
}

/** A row as the panel draws it, and the song it opens with the analytics event it tracks. */
export interface HomeRow {
  key: string
  picture: string
  song: string
  artist: string
  event: 'Escolha de Modo' | 'Escolha de modo'
  slugs: SongSlugs
}

/**
 * The game service leaves a reply with a non-zero `error` unanswered; past this wait the list
 * counts as failed, so the overlay goes and the tab asks again when chosen again.
 */
export const LIST_WAIT_MS = 10_000

const FAILED_LINE = 'Não foi possível carregar a lista. Toque na aba para tentar de novo.'
const EMPTY_LINE = 'Nenhuma música na lista por enquanto.'

export function useHomeLists(deps: { source: HomeListSource; scope: ScreenScope; imageHostBase: string }) {
  const tab = ref<HomeTab | ''>('')
  const mostPlayed = ref<PlayedSong[] | false>(false)
  const songs = ref<TopSong[] | false>(false)
  /** A request is out for the list. */
  const waiting = reactive({ mostPlayed: false, songs: false })
  /** The last request for the list failed or went unanswered. */
  const failed = reactive({ mostPlayed: false, songs: false })
  /** The list shown is the one kept from the last start, not yet refreshed. */
  const kept: Record<HomeTab, boolean> = { mostPlayed: false, songs: false }
  const loading = useLoading(deps.scope)
  const tokens: Record<HomeTab, number> = { mostPlayed: 0, songs: 0 }

  function fetch(which: HomeTab): void {
    const token = ++tokens[which]
    waiting[which] = true
    // The first answer, or the end of the wait, settles the request; anything later is ignored.
    const answer = (list: PlayedSong[] | TopSong[] | false) => {
      if (deps.scope.ended || tokens[which] !== token) return
      tokens[which]++
      stopWait()
      waiting[which] = false
      loading.hide()
      // The kept rows stay when the refresh fails: the player sees nothing new, and a tap on the
      // tab asks again.
      if (list === false && kept[which]) return
      kept[which] = false
      failed[which] = list === false
      if (which === 'songs') songs.value = list as TopSong[] | false
      else mostPlayed.value = list as PlayedSong[] | false
    }
    const stopWait = deps.scope.later(() => answer(false), LIST_WAIT_MS)
    if (which === 'songs') deps.source.getTopSongs(answer)
    else deps.source.getMostPlayed(answer)
  }

  /** Shows a tab, fetching its list unless it is loaded or already asked for. */
  function clickTab(which: HomeTab): void {
    tab.value = which
    if (!loaded(which) && !waiting[which]) showKept(which)
    const stale = kept[which] && !waiting[which]
    if (!loaded(which)) loading.show()
    // A request already out is not sent twice: its answer, or its wait, settles the tab.
    if ((!loaded(which) || stale) && !waiting[which]) fetch(which)
  }

  const loaded = (which: HomeTab) => (which === 'songs' ? songs.value : mostPlayed.value) !== false

  function showKept(which: HomeTab): void {
    const list = which === 'songs' ? deps.source.keptTopSongs?.() : deps.source.keptMostPlayed?.()
    if (!list) return
    kept[which] = true
    if (which === 'songs') songs.value = list as TopSong[]
    else mostPlayed.value = list as PlayedSong[]
  }

  const rows = computed<HomeRow[]>(() => {
    if (tab.value === 'songs')
      return (songs.value || []).map((s, i) => ({
        key: `${i}-${s.url}`,
        picture: s.art.pic_medium,
        song: s.name,
        artist: s.art.name,
        event: 'Escolha de Modo',
        slugs: s.descUrl,
      }))
    if (tab.value === 'mostPlayed')
      return (mostPlayed.value || []).map((s, i) => ({
        key: `${i}-${s.bandSlug}/${s.songSlug}`,
        picture: bandPicture(deps.imageHostBase, s.bandSlug),
        song: s.songName,
        artist: s.bandName,
        event: 'Escolha de modo',
        slugs: { artUrl: s.bandSlug, musUrl: s.songSlug },
      }))
    return []
  })

  /** What the panel says instead of rows, or ''. */
  const line = computed(() => {
    const shown = tab.value
    if (shown === '' || waiting[shown]) return ''
    if (failed[shown]) return FAILED_LINE
    return rows.value.length === 0 ? EMPTY_LINE : ''
  })

  return { tab, mostPlayed, songs, rows, line, clickTab }
}
