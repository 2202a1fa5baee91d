type IonicOverlays = typeof import('./ionicOverlays')

let loading: Promise<IonicOverlays> | undefined

export function loadIonicOverlays(): Promise<IonicOverlays> {
  loading ??= import('./ionicOverlays')
  loading.catch(() => (loading = undefined))
  return loading
}
