/** Builds the two account screens on the app's own services. */
import { usePlatform } from '@/platform'
import { useSessionUser } from '@/services/sessionServices'
import { settings } from '@/settings'
import { useNavigation } from '@/shell/navigation'
import { useLoginController } from './LoginController'
import { useRegisterController } from './RegisterController'

/**
 * Takes phone and analytics from one platform object and calls the session user and navigation
 * hooks while the screen is being built, so the login controller receives all four as ready values
 * in a single object.
 */
export function useLoginScreen() {
  const { phone, analytics } = usePlatform()
  return useLoginController({ sessionUser: useSessionUser(), phone, analytics, navigation: useNavigation() })
}

export function useRegisterScreen() {
  const { phone, analytics } = usePlatform()
  return useRegisterController({
    sessionUser: useSessionUser(),
    phone,
    analytics,
    navigation: useNavigation(),
    settings,
  })
}
