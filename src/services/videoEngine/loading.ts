import { PLAYER_FRAME, PLAYER_OBJECT } from '../YoutubeQuindaraPlayer'
import { GameScore } from '../GameScore'
import type { LevelCode, SongRecord, SubtitleSet } from '../types'
import type { GameVideoDeps, RoundFields } from './types'

/** A load whose replies never come gives up after this long, so the screen can say so. */
export const LOAD_TIME_LIMIT = 30000

export function timeLimit<T>(work: Promise<T>, ms = LOAD_TIME_LIMIT): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject('timeout'), ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (reason: unknown) => {
        clearTimeout(timer)
        reject(reason)
      },
    )
  })
}

/** Puts the song and its video list on the game, then settles with the video to play. */
export function fetchVideo(
  game: RoundFields,
  { artistModel, videoModel, rootState }: Pick<GameVideoDeps, 'artistModel' | 'videoModel' | 'rootState'>,
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    artistModel.getSong(game.bandSlug, game.songSlug, (record: SongRecord | false) => {
      if (!record || !record.artUrl) return reject('no song')
      game.songLangId = record.langId
      game.songId = record.musId
      game.bandName = record.artName
      game.songName = record.musName
      artistModel.getVideos(game.songId, (list) => {
        const videos = Array.isArray(list) ? list : []
        game.videoList = videos
        game.allVideoList = [...videos]
        if (rootState.videoId) {
          game.videoId = rootState.videoId
          return resolve(game.videoId)
        }
        if (videos.length === 0) return reject('no video')
        videoModel.getFirstValidVideoID([...videos], (id, reason) => {
          if (!id) return reject(reason ?? 'no valid video found')
          // A video the screen chose meanwhile (after a player error) stays the game's video.
          game.videoId ??= id
          resolve(game.videoId)
        })
      })
    })
  })
}

/** The video's length from the player, then the subtitle set made for that length. */
export function fetchSubtitles(
  game: Pick<RoundFields, 'songId' | 'songLangId'>,
  { messenger, artistModel }: Pick<GameVideoDeps, 'messenger' | 'artistModel'>,
  videoId: string,
  level: LevelCode,
  sID: string | number | false,
): Promise<{ set: SubtitleSet; duration: number }> {
  return messenger
    .callFunction(PLAYER_FRAME, PLAYER_OBJECT, 'getDuration')
    .then((length) => (typeof length === 'number' && Number.isFinite(length) ? length : 0))
    .then(
      (duration) =>
        new Promise((resolve, reject) => {
          artistModel.getSongSubtitle(
            duration,
            videoId,
            game.songId,
            level,
            'video',
            game.songLangId,
            sID,
            (set) => {
              if (!set || !Array.isArray(set.subtitles)) return reject('no subtitle')
              resolve({ set, duration })
            },
          )
        }),
    )
}

/** Keeps the set on the round: its blanks are the chances of a fresh score sheet. */
export function installSubtitles(game: RoundFields, set: SubtitleSet, duration: number): void {
  game.subtitle = set
  game.sID = set.sID
  let blanks = 0
  for (const line of set.subtitles) {
    if (!Array.isArray(line.words)) line.words = []
    blanks += line.words.length
  }
  game.score = GameScore.create().setChances(blanks)
  game.progressTotal = blanks
  game.goal = blanks
  game.duration = duration
  game.progressStep = 0
  game.progressDone = 0
}
