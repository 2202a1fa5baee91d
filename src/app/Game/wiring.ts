/** Builds the song picker on the app's own services. */
import { onBeforeUnmount } from 'vue'
import { useRoute } from 'vue-router'
import { usePlatform } from '@/platform'
import { useArtistModel } from '@/services'
import { useNavigation } from '@/shell/navigation'
import { ionicOverlays } from '@/shell/overlays'
import { PlayModeController } from './PlayModeController'

function routeText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function usePlayModeController(): PlayModeController {
  const route = useRoute()
  const controller = new PlayModeController({
    artistModel: useArtistModel(),
    navigation: useNavigation(),
    phone: usePlatform().phone,
    overlays: ionicOverlays,
    route: { artUrl: routeText(route.params.artUrl), musUrl: routeText(route.params.musUrl) },
  })
  onBeforeUnmount(() => controller.destroy())
  return controller
}
