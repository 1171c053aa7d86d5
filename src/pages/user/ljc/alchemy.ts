/**
 * The alchemy pool: five element counts and the gold fish. One card of each element compounds
 * into one fish. The counts start at 0 and "合成" stays inactive until the service has told
 * the real counts, so nothing is offered that the member may not have.
 */
import { reactive } from 'vue'
import { compound as compoundCards, getLjcData, type AlchemyPool } from '@/service'
import { $alert } from '@/screen/screen'

export type ElementField = 'jin' | 'mu' | 'shui' | 'huo' | 'tu'

export interface AlchemyElement {
  field: ElementField
  type: string
  name: string
  /** The task pool its icon opens. */
  pool: number
}

export const ELEMENTS: readonly AlchemyElement[] = [
  { field: 'jin', type: '1', name: '金', pool: 1 },
  { field: 'mu', type: '2', name: '木', pool: 2 },
  { field: 'shui', type: '3', name: '水', pool: 3 },
  { field: 'huo', type: '4', name: '火', pool: 4 },
  { field: 'tu', type: '5', name: '土', pool: 5 },
]

export type ElementCounts = Record<ElementField, number>

const count = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0)

/** The counts after an answer: each entry of a known kind sets its element; others keep theirs. */
export function countsFrom(previous: ElementCounts, answer: Partial<AlchemyPool> | null | undefined): ElementCounts {
  const next = { ...previous }
  const entries = Array.isArray(answer?.tokenList) ? answer.tokenList : []
  for (const entry of entries) {
    const element = ELEMENTS.find((item) => item.type === String(entry?.type))
    if (element) next[element.field] = count(entry.number)
  }
  return next
}

export function canCompound(counts: ElementCounts): boolean {
  return ELEMENTS.every((element) => counts[element.field] > 0)
}

export function useAlchemy() {
  const state = reactive({
    details: { jin: 0, mu: 0, shui: 0, huo: 0, tu: 0 } as ElementCounts,
    amount: 0,
    actVisible: false,
    answered: false,
    compounding: false,
  })

  function resetBtn(): void {
    state.actVisible = state.answered && canCompound(state.details)
  }

  async function loadPool(): Promise<void> {
    try {
      const answer = await getLjcData()
      state.amount = count(answer?.fishCoin)
      state.details = countsFrom(state.details, answer)
      state.answered = true
    } catch {
      // the request client has shown the failure; "合成" stays inactive
    }
    resetBtn()
  }

  async function compound(): Promise<void> {
    if (!state.actVisible || state.compounding || !canCompound(state.details)) return
    state.compounding = true
    try {
      await compoundCards()
    } catch {
      // the service's refusal is the request client's toast; no count changes
      return
    } finally {
      state.compounding = false
    }
    await $alert({ content: '合成成功' })
    state.amount += 1
    for (const element of ELEMENTS) state.details[element.field] -= 1
    resetBtn()
  }

  return { state, loadPool, loadData: resetBtn, resetBtn, compound }
}
