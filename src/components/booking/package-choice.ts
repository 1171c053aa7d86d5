/**
 * The package and the day, and the quantity rows built from their prices. Price answers for a
 * package no longer chosen are dropped, and a package switch clears the rows at once, so the rows
 * never belong to another package than `curPkg`. A price calendar's prices come with its days:
 * after a switch, the day kept is priced from the calendar's next answer (or by a tap).
 */
import { reactive } from 'vue'
import { getPkgPrice, type DayPrice, type GoodsPackage, type Id } from '@/service'
import type { QtyRow } from './booking-math'
import type { BookingGoods } from './booking-goods'
import type { CurPkg } from './booking-types'

interface PriceRecord {
  residueQty?: number
  closeStatus?: number
  date?: string
  fieldPrices?: DayPrice['fieldPrices'] | null
  [field: string]: unknown
}

export interface PackageChoiceLinks {
  goods: Pick<BookingGoods, 'state' | 'ivyType' | 'activity'>
  /** The rows were built again from 0: what goes with the persons goes back to 0 too. */
  rowsReset: () => void
  /** A day was tapped on the calendar. */
  dayTapped: (date: string) => void
}

export function usePackageChoice({ goods, rowsReset, dayTapped }: PackageChoiceLinks) {
  const state = reactive({
    curPkg: {} as CurPkg,
    qtyItems: [] as QtyRow[],
    // a package was switched to and its prices are not in yet
    switching: false,
  })

  function buildRows(record: PriceRecord): void {
    const perPerson = goods.state.row.saleUnit === 1
    state.qtyItems = (record.fieldPrices ?? []).map((item) => ({ ...item, qty: 0, needInsurance: perPerson }))
    rowsReset()
    const { fieldPrices, ...rest } = record
    state.curPkg = { ...state.curPkg, ...rest, fieldPrices: fieldPrices ?? [] }
  }

  async function loadPkgPrice(packageId: Id): Promise<void> {
    try {
      const answer = await getPkgPrice({ packageId, ...goods.activity() })
      if (state.curPkg.id !== packageId) return
      buildRows(answer ?? {})
    } catch {
      // toasted by the request client; the rows stay empty until another package is chosen
    }
  }

  /** Back to the goods' first package with no rows; a goods without a calendar asks its prices. */
  function start(packages: GoodsPackage[]): void {
    state.curPkg = { closeStatus: 1, ...(packages[0] ?? {}) }
    state.qtyItems = []
    state.switching = false
    if (goods.ivyType.value !== 1 && state.curPkg.id !== undefined) void loadPkgPrice(state.curPkg.id)
  }

  function onCellTap(payload: { cell: Record<string, unknown> }): void {
    const cell = payload.cell
    if (typeof cell.value !== 'string' || !cell.value) return
    // a tapped day settles a package switch whose prices never came, so a later month's answer
    // cannot rebuild the rows the member is filling in
    state.switching = false
    buildRows({
      residueQty: cell.effectiveQty as number | undefined,
      closeStatus: cell.closeStatus as number | undefined,
      date: cell.value,
      fieldPrices: (cell.fieldPrices as DayPrice['fieldPrices'] | undefined) ?? [],
    })
    dayTapped(cell.value)
  }

  function switchPkg(pkg: GoodsPackage): void {
    if (pkg.id === state.curPkg.id) return
    state.switching = true
    // the old package's stock and rows go at once; only the travel date carries over
    state.curPkg = { closeStatus: 1, ...pkg, id: pkg.id, pkgName: pkg.pkgName, ...(state.curPkg.date ? { date: state.curPkg.date } : {}) }
    state.qtyItems = []
    rowsReset()
    if (goods.ivyType.value !== 1) void loadPkgPrice(pkg.id)
  }

  function onCellDataChange(records: DayPrice[]): void {
    if (!state.switching) return
    const date = state.curPkg.date
    const found = date ? records.find((r) => r.date === date) : undefined
    buildRows(found ? { ...found, residueQty: found.effectiveQty } : {})
    state.switching = false
  }

  return { state, start, onCellTap, switchPkg, onCellDataChange }
}

export type PackageChoice = ReturnType<typeof usePackageChoice>
