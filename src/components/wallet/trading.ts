/**
 * The figures a money screen needs before it can take an amount: the member's balance
 * (`getFinancialInfo`) and the trading settings (`getSystemConfig`). Both are fetched fresh on
 * every opening and never cached; until both have arrived no amount can be submitted.
 */
import { computed, reactive } from 'vue'
import { usePlatform } from '@/platform'
import { getFinancialInfo, getSystemConfig, type FinancialInfo, type TradingConfig } from '@/service'
import { balanceHundredths, toDecimal } from './coins'

export function useTradingFigures() {
  const figures = reactive({
    financialInfo: {} as Partial<FinancialInfo>,
    config: {} as Partial<TradingConfig>,
    balanceArrived: false,
    configArrived: false,
    /** The last try of either did not come; the screen offers to ask again. */
    balanceFailed: false,
    configFailed: false,
  })

  /** The balance in hundredths; an answer without `catcoin` is a balance of 0. */
  const balance = computed(() =>
    figures.balanceArrived ? (balanceHundredths(figures.financialInfo.catcoin ?? 0) ?? null) : null,
  )

  async function loadBalance(): Promise<void> {
    try {
      const answer = await getFinancialInfo()
      figures.financialInfo = answer ?? {}
      figures.balanceArrived = true
      figures.balanceFailed = false
    } catch (failure) {
      figures.balanceFailed = true
      // the request client has shown the failure; the balance stays unknown
      usePlatform().log('getFinancialInfo failed', failure instanceof Error ? failure.message : String(failure))
    }
  }

  async function loadConfig(): Promise<void> {
    try {
      const answer = await getSystemConfig()
      figures.config = answer ?? {}
      figures.configArrived = true
      figures.configFailed = false
    } catch (failure) {
      figures.configFailed = true
      // told by the request client; without settings no amount can be worked out
      usePlatform().log('getSystemConfig failed', failure instanceof Error ? failure.message : String(failure))
    }
  }

  /** A rate or percent of the settings, once they have arrived and when it is usable. */
  const setting = (field: keyof TradingConfig) =>
    computed(() => (figures.configArrived ? toDecimal(figures.config[field]) : null))

  /** A figure the screen cannot go without has not come. */
  const failed = computed(
    () => (figures.balanceFailed && !figures.balanceArrived) || (figures.configFailed && !figures.configArrived),
  )

  /** Asks again for whichever figures did not come. */
  async function reloadFailed(): Promise<void> {
    await Promise.all([
      figures.balanceFailed ? loadBalance() : undefined,
      figures.configFailed ? loadConfig() : undefined,
    ])
  }

  return { figures, balance, setting, loadBalance, loadConfig, failed, reloadFailed }
}
