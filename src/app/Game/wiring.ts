/** Builds the song picker on the app's own services. */
import { onBeforeUnmount } from 'vue'
import { useRoute } from 'vue-router'
import { usePlatform } from '@/platform'
import { useArtistModel } from '@/services/songServices'
import { useNavigation } from '@/shell/navigation'
import { shellOverlays } from '@/shell/overlays'
import { PlayModeController } from './PlayModeController'
import { routeTexts } from './routeTexts'

export function usePlayModeController(): PlayModeController {
  // Has to run inside a component's setup, as both `useRoute` and the unmount hook need the
  // current component. Each call builds a new controller.
  const controller = new PlayModeController({
    artistModel: useArtistModel(),
    navigation: useNavigation(),
    phone: usePlatform().phone,
    overlays: shellOverlays,
    route: routeTexts(useRoute(), 'artUrl', 'musUrl'),
  })
  // Ties the controller's life to the component that asked for it, so no caller has to destroy it.
  onBeforeUnmount(() => controller.destroy())
  return controller
}
