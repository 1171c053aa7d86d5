/**
 * The withdrawal form: coins typed → cash at the exchange rate (its fraction of a fen cut) and
 * the commission in coins (rounded half up), checks against the balance and the 100-yuan minimum,
 * then the trading password and the request. All sums are integers (hundredths of a coin, fen).
 */
import { computed, reactive, ref, watch } from 'vue'
import { usePlatform } from '@/platform'
import { useReload } from '@/screen/reload'
import {
  getLevelList,
  getWithDrawBankList,
  toWithDraw,
  type BankCard,
  type WithdrawalLevel,
} from '@/service'
import { $alert, $toast } from '@/screen/screen'
import { _debounce } from '@/utils/debounce'
import { createRequestKeys } from '@/utils/request-key'
import { cashFen, commissionHundredths, commissionText, parseCoins, shortYuan } from '@/components/wallet/coins'
import { useTradingFigures } from '@/components/wallet/trading'

const ADD_CARD_PAGE = '/pages/user/addBankCard'

/** The smallest cash amount paid out, in fen. */
export const MIN_CASH_FEN = 10000

export function useWithdraw() {
  const platform = usePlatform()
  const trading = useTradingFigures()
  const { figures, balance } = trading
  const rate = trading.setting('exchangeRate')
  const percent = trading.setting('cashoutCommission')

  const state = reactive({
    values: '',
    amount: 0 as number | string,
    actAmount: 0 as number | string,
    list: [] as BankCard[],
    bankIndex: 0,
    bank: {} as Partial<BankCard>,
    levelList: [] as WithdrawalLevel[],
    remarkVisible: false,
    passVisible: false,
    /** The cards did not come. */
    cardsFailed: false,
  })

  const coins = computed(() => parseCoins(state.values))
  const fee = computed(() => (coins.value !== null && percent.value ? commissionHundredths(coins.value, percent.value) : null))
  const cash = computed(() => (coins.value !== null && rate.value ? cashFen(coins.value, rate.value) : null))
  /** Settings and balance have arrived, coins are typed and a card is chosen. */
  const canSubmit = computed(
    () => cash.value !== null && fee.value !== null && balance.value !== null && !!state.bank.accountNumber,
  )

  function changeAmount(): void {
    state.amount = cash.value === null ? 0 : shortYuan(cash.value)
    state.actAmount = fee.value === null ? 0 : commissionText(fee.value)
  }

  // settings that arrive after the coins were typed still fill the figures in
  watch([cash, fee], changeAmount)

  function onInput(text: string): void {
    state.values = text.trim()
    changeAmount()
  }

  /** The member's cards have been answered at least once (so "no card" is known, not assumed). */
  const cardsKnown = ref(false)

  async function loadCards(): Promise<void> {
    try {
      const cards = (await getWithDrawBankList()) ?? []
      cardsKnown.value = true
      state.list = cards
      state.bankIndex = 0
      state.bank = cards[0] ?? {}
      state.cardsFailed = false
    } catch (failure) {
      state.cardsFailed = true
      platform.log('getWithDrawBankList failed', failure instanceof Error ? failure.message : String(failure))
    }
  }

  async function loadLevels(): Promise<void> {
    try {
      state.levelList = (await getLevelList()) ?? []
    } catch (failure) {
      // told by the request client; the level table stays empty
      platform.log('getLevelList failed', failure instanceof Error ? failure.message : String(failure))
    }
  }

  async function loadData(): Promise<void> {
    await Promise.all([loadCards(), trading.loadBalance(), trading.loadConfig(), loadLevels()])
  }

  /** Without the cards, the balance or the settings no withdrawal can be made: the page offers to ask again. */
  const failed = computed(() => state.cardsFailed || trading.failed.value)
  const { reloading, reload } = useReload(
    () => Promise.all([state.cardsFailed ? loadCards() : undefined, trading.reloadFailed()]),
    () => failed.value,
  )

  /** Set when the member went to add a card: the cards are asked again on return. */
  let addingCard = false

  async function pickerBank(): Promise<void> {
    // with no card there is nothing to pick: the row leads to adding one
    if (!state.list.length) {
      if (!cardsKnown.value) return
      addingCard = true
      await platform.nav.navigateTo(ADD_CARD_PAGE)
      return
    }
    const index = await platform.feedback.showActionSheet(state.list.map((card) => card.bankName))
    if (index < 0 || index >= state.list.length) return
    state.bankIndex = index
    state.bank = state.list[index]
  }

  function onShow(): void {
    if (!addingCard) return
    addingCard = false
    void loadCards()
  }

  function doSubmit(): void {
    // an inactive button does nothing
    const sums = canSubmit.value ? { coins: coins.value, fee: fee.value, cash: cash.value, balance: balance.value } : null
    if (!sums || sums.coins === null || sums.fee === null || sums.cash === null || sums.balance === null) return
    if (sums.coins + sums.fee > sums.balance) return $toast('账户余额不足，请确认')
    if (sums.cash < MIN_CASH_FEN) return $toast('提现金额必须大于100元')
    state.passVisible = true
  }

  const submit = _debounce(doSubmit)

  // one withdrawal per key: a try again after an answer that never came withdraws once
  const keys = createRequestKeys()

  async function confirmPay(password: string): Promise<void> {
    state.passVisible = false
    if (state.bank.id === undefined) return
    const form = { catcoin: state.values, fee: String(state.actAmount), userBankId: state.bank.id }
    try {
      await toWithDraw({ ...form, password }, keys.options([form.catcoin, form.fee, form.userBankId]))
    } catch {
      // the service's reason is the request client's toast; the typed coins stay for a retry
      return
    }
    keys.done()
    await $alert({ content: '提现成功' })
    platform.nav.navigateBack()
  }

  return {
    state,
    figures,
    canSubmit,
    failed,
    reloading,
    reload,
    cardsKnown,
    onInput,
    changeAmount,
    loadData,
    pickerBank,
    onShow,
    submit,
    doSubmit,
    confirmPay,
    closePass: () => (state.passVisible = false),
    showRemark: () => (state.remarkVisible = true),
    closeRemark: () => (state.remarkVisible = false),
  }
}
