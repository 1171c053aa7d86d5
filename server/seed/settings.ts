/** Settings of the demo data; the demo password is never part of the seed logic itself. */
export interface SeedSettings {
  /** Login password of every demo member. */
  demoPassword: string
  /** Trading password (six digits) of every demo member; `DEFAULT_DEMO_TRADING_PASSWORD` when absent. */
  demoTradingPassword?: string
  /** The moment the demo data is written, in milliseconds; sale periods and comment days lie around it. Now when absent. */
  now?: number
}

export const DEFAULT_DEMO_PASSWORD = 'Parvolo123'
export const DEFAULT_DEMO_TRADING_PASSWORD = '123456'

export function seedSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SeedSettings {
  const fromEnv = env.PARVOLO_DEMO_PASSWORD?.trim()
  const trading = env.PARVOLO_DEMO_TRADING_PASSWORD?.trim()
  if (trading && !/^\d{6}$/.test(trading)) throw new Error('PARVOLO_DEMO_TRADING_PASSWORD must be six digits')
  return {
    demoPassword: fromEnv ? fromEnv : DEFAULT_DEMO_PASSWORD,
    demoTradingPassword: trading ? trading : DEFAULT_DEMO_TRADING_PASSWORD,
  }
}
