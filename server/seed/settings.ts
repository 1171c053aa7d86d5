/** Settings of the demo data; the demo password is never part of the seed logic itself. */
export interface SeedSettings {
  /** Login password of every demo member. */
  demoPassword: string
}

export const DEFAULT_DEMO_PASSWORD = 'Parvolo123'

export function seedSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SeedSettings {
  const fromEnv = env.PARVOLO_DEMO_PASSWORD?.trim()
  return { demoPassword: fromEnv ? fromEnv : DEFAULT_DEMO_PASSWORD }
}
