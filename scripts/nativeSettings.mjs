// Run by the Capacitor CLI after every sync (`capacitor:sync:after`): writes into the native projects
// what they must know of the build's settings: the song links' host, which opens them in the app
// (Android App Links, iOS associated domains), and the native ids of Facebook and Google sign-in.
import { readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { addresses, readSettings } from './releaseSettings.mjs'

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** What the native projects take from the settings; empty strings where a setting is unset. */
export function nativeValues(env, localDemo = false) {
  const site = new URL(addresses(env).VITE_GAME_SITE_BASE)
  const facebookAppId = env.VITE_FACEBOOK_APP_ID ?? ''
  const google = env.VITE_GOOGLE_SIGN_IN_CLIENT_ID ?? ''
  return {
    siteScheme: site.protocol.replace(/:$/, ''),
    siteHost: site.hostname,
    sitePath: site.pathname,
    localDemo,
    facebookAppId,
    facebookClientToken: env.VITE_FACEBOOK_CLIENT_TOKEN ?? '',
    // iOS returns from Google's and Facebook's sign-in pages through these URL schemes.
    urlSchemes: [
      ...(facebookAppId ? [`fb${facebookAppId}`] : []),
      ...(google.endsWith('.apps.googleusercontent.com')
        ? [`com.googleusercontent.apps.${google.slice(0, -'.apps.googleusercontent.com'.length)}`]
        : []),
    ],
  }
}

export function androidStrings(values) {
  const strings = {
    game_site_scheme: values.siteScheme,
    game_site_host: values.siteHost,
    game_site_path: values.sitePath,
    facebook_app_id: values.facebookAppId,
    facebook_client_token: values.facebookClientToken,
  }
  const lines = Object.entries(strings).map(
    ([name, value]) => `    <string name="${name}" translatable="false">${escapeXml(value)}</string>`,
  )
  return `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by scripts/nativeSettings.mjs on every sync, from the build's settings. -->\n<resources>\n${lines.join('\n')}\n</resources>\n`
}

export function iosEntitlements(values) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by scripts/nativeSettings.mjs on every sync, from the build's settings. -->
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${escapeXml(values.siteHost)}</string>
	</array>
</dict>
</plist>
`
}

const managedStart = '\t<!-- From the settings (scripts/nativeSettings.mjs) -->\n'
const managedEnd = '\t<!-- End of the settings -->\n'

/** Info.plist with its block of settings replaced; the rest of the file is left as it is. */
export function iosInfoPlist(plist, values) {
  const schemes = values.urlSchemes.map((s) => `\t\t\t\t<string>${escapeXml(s)}</string>\n`).join('')
  const block =
    managedStart +
    `\t<key>FacebookAppID</key>\n\t<string>${escapeXml(values.facebookAppId)}</string>\n` +
    `\t<key>FacebookClientToken</key>\n\t<string>${escapeXml(values.facebookClientToken)}</string>\n` +
    `\t<key>FacebookDisplayName</key>\n\t<string>Quindara Trevola</string>\n` +
    (values.localDemo
      ? `\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n\t</dict>\n`
      : '') +
    `\t<key>CFBundleURLTypes</key>\n\t<array>\n\t\t<dict>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n${schemes}\t\t\t</array>\n\t\t</dict>\n\t</array>\n` +
    managedEnd
  const start = plist.indexOf(managedStart)
  if (start >= 0) {
    const end = plist.indexOf(managedEnd, start) + managedEnd.length
    return plist.slice(0, start) + block + plist.slice(end)
  }
  const close = plist.lastIndexOf('</dict>')
  return plist.slice(0, close) + block + plist.slice(close)
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const env = readSettings(process.env.TREVOLA_BUILD_MODE || 'production', root)
  const values = nativeValues(env, process.env.TREVOLA_LOCAL_DEMO === '1')
  const android = join(root, 'android/app/src/main/res/values/trevola_settings.xml')
  if (existsSync(join(root, 'android'))) writeFileSync(android, androidStrings(values))
  const ios = join(root, 'ios/App/App')
  if (existsSync(ios)) {
    writeFileSync(join(ios, 'App.entitlements'), iosEntitlements(values))
    const plist = join(ios, 'Info.plist')
    writeFileSync(plist, iosInfoPlist(readFileSync(plist, 'utf8'), values))
  }
  console.log(`native projects: song links of ${values.siteHost}${values.sitePath} open the app`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
