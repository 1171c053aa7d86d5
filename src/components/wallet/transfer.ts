/**
 * The coin block of both transfer pages: coins typed → commission (rounded half up) and the
 * total the giver pays, `realyAmount`, in hundredths of a coin; the trading password; the
 * request. Who receives the coins is the page's business (`recipient`).
 */
import { computed, reactive, watch } from 'vue'
import { usePlatform } from '@/platform'
import { useReload } from '@/screen/reload'
import { givenCatCoin } from '@/service'
import { createRequestKeys } from '@/utils/request-key'
import { $alert, $toast } from '@/screen/screen'
import { commissionHundredths, commissionText, parseCoins, twoDecimals } from './coins'
import { useTradingFigures } from './trading'

export interface TransferSums {
  coins: number
  fee: number
  /** Coins plus commission: what the giver's balance must cover. */
  total: number
  balance: number
}

export function useTransfer(recipient: () => string) {
  const platform = usePlatform()
  const trading = useTradingFigures()
  const { figures, balance } = trading
  const percent = trading.setting('giveCommission')

  const state = reactive({
    values: '',
    actAmount: 0 as number | string,
    realyAmount: 0 as number | string,
    passVisible: false,
  })

  /** Null until settings and balance have arrived and a positive amount is typed. */
  const sums = computed<TransferSums | null>(() => {
    const coins = parseCoins(state.values)
    if (coins === null || !percent.value || balance.value === null) return null
    const fee = commissionHundredths(coins, percent.value)
    return { coins, fee, total: coins + fee, balance: balance.value }
  })
  const ready = computed(() => !!percent.value && balance.value !== null)

  function changeAmount(): void {
    state.actAmount = sums.value ? commissionText(sums.value.fee) : 0
    state.realyAmount = sums.value ? twoDecimals(sums.value.total) : 0
  }

  watch(sums, changeAmount)

  function onInput(text: string): void {
    state.values = text.trim()
    changeAmount()
  }

  function loadFigures(): Promise<void> {
    return Promise.all([trading.loadConfig(), trading.loadBalance()]).then(() => undefined)
  }

  // without the balance or the settings nothing can be given: the page offers to ask again
  const { reloading, reload } = useReload(trading.reloadFailed, () => trading.failed.value)

  // one transfer per key: a try again after an answer that never came gives once
  const keys = createRequestKeys()

  async function confirmPay(password: string): Promise<void> {
    state.passVisible = false
    const username = recipient()
    if (!username || !sums.value) return
    try {
      await givenCatCoin({ amount: state.values, fee: String(state.actAmount), username, password }, keys.options([state.values, state.actAmount, username]))
    } catch {
      // the service's reason is the request client's toast; the typed values stay
      return
    }
    keys.done()
    await $alert({ content: '赠送成功' })
    platform.nav.navigateBack()
  }

  /**
   * A tap on "立即赠送": nothing until the figures have arrived, then a positive amount, then the
   * page's own `refusal` (a message stops there), then the trading password.
   */
  function submit(refusal: (sums: TransferSums) => string | null): void {
    if (!ready.value) return
    if (!sums.value) return $toast('请输入猫粮')
    const message = refusal(sums.value)
    if (message) return $toast(message)
    state.passVisible = true
  }

  return {
    state,
    figures,
    sums,
    ready,
    failed: trading.failed,
    reloading,
    reload,
    onInput,
    changeAmount,
    loadFigures,
    confirmPay,
    submit,
    closePass: () => (state.passVisible = false),
  }
}
