/** The app's settings, read once from the build-time environment (`src/settingsRead.ts`). */
import { readSettings, type Settings } from './settingsRead'

export type { Settings } from './settingsRead'

export const settings = readSettings(import.meta.env as Record<string, string | undefined>)

/** The settings as a service, so that a test can hand a screen its own. */
export const useSettings = (): Readonly<Settings> => settings
