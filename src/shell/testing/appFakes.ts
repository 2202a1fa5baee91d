/**
 * What every screen takes from the app, faked: the platform, the navigation, the overlays, the
 * root state and the settings. `overrides` hands them to `runScreen`; a test adds its own.
 */
import { usePlatform } from '@/platform'
import { fakePlatform } from '@/platform/fakes/fakePlatform'
import { useRootState } from '@/services'
import { createRootState } from '@/services/rootState'
import { settings, useSettings, type Settings } from '@/settings'
import { override } from '../inject'
import { useNavigation } from '../navigation'
import { useOverlays } from '../overlays'
import { FakeNavigation } from './fakeNavigation'
import { FakeOverlays } from './fakeOverlays'

export const TEST_IMAGE_HOST = 'https://img.example/'

export function appFakes(given: Partial<Settings> = {}) {
  const platform = fakePlatform()
  const navigation = new FakeNavigation()
  const overlays = new FakeOverlays()
  const rootState = createRootState()
  const testSettings: Settings = { ...settings, imageHostBase: TEST_IMAGE_HOST, ...given }
  const overrides = [
    override(usePlatform, platform),
    override(useNavigation, navigation),
    override(useOverlays, overlays),
    override(useRootState, rootState),
    override(useSettings, testSettings),
  ]
  return { ...platform, navigation, overlays, rootState, settings: testSettings, overrides }
}
