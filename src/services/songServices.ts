/**
 * The song's client, made on first request: the song page needs it before it paints, without
 * the games' clients (`./gameServices`) and the session they read.
 */
import { usePlatform } from '@/platform'
import { settings } from '@/settings'
import { ArtistModel } from './ArtistModel'
import { single } from './index'

export const useArtistModel = single(() => new ArtistModel({ http: usePlatform().http, settings }))
