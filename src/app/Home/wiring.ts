/** Builds the home screen's controller on the app's own services. */
import { usePlatform } from '@/platform'
import { useRankModel, useRequestModel, useRootState } from '@/services'
import { settings } from '@/settings'
import { useNavigation } from '@/shell/navigation'
import { shellOverlays } from '@/shell/overlays'
import { useScreenScope } from '@/shell/screenScope'
import { useShellSuggestData } from '../Shared/songSearch'
import { HomeController } from './HomeController'

/**
 * Each call builds a new controller and looks the services up while it runs, which is why the fake
 * world calls it inside `runScreen`, next to its overrides.
 */
export function useHomeController(): HomeController {
  const { phone, analytics } = usePlatform()
  // `overlays` and `imageHostBase` come from module values, so controllers built here share them.
  return new HomeController({
    rankModel: useRankModel(),
    requestModel: useRequestModel(),
    rootState: useRootState(),
    phone,
    analytics,
    navigation: useNavigation(),
    overlays: shellOverlays,
    scope: useScreenScope(),
    suggestData: useShellSuggestData(),
    imageHostBase: settings.imageHostBase,
  })
}
