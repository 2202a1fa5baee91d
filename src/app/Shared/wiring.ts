/** Builds the shell's controller on the app's own services. */
import { usePlatform } from '@/platform'
import { useRequestModel, useRootState } from '@/services'
import { settings } from '@/settings'
import { useMainController } from '@/shell/mainShell'
import { useNavigation } from '@/shell/navigation'
import { MenuController } from './MenuController'
import { useShellSuggestData } from './songSearch'

/**
 * Each call builds a new controller, and its constructor closes the search and clears the text,
 * rows and status. As that search state is shared with the home screen's field, a further call
 * empties that field too.
 */
export function useMenuController(): MenuController {
  const { phone, analytics } = usePlatform()
  return new MenuController({
    rootState: useRootState(),
    phone,
    analytics,
    requestModel: useRequestModel(),
    navigation: useNavigation(),
    shell: useMainController(),
    imageHostBase: settings.imageHostBase,
    suggestData: useShellSuggestData(),
  })
}
