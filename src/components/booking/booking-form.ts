/**
 * The booking form's state and actions: loads the goods, takes the package and the day, builds
 * the quantity rows from the prices, totals them in fen and makes the booking record. Price
 * answers for a package or day no longer chosen are dropped, and a package switch clears the
 * rows at once, so rows never belong to another package than `curPkg`.
 */
import { computed, reactive } from 'vue'
import { withDottedDates } from '@/pages/goods/details/details'
import { getAdditionCalendarPrice, getAdditionPrice, getGoodsById, getPkgPrice, type AdditionPackage, type DayPrice, type GoodsDetail, type GoodsPackage } from '@/service'
import { $toast } from '@/services/screen'
import { dateFomater } from '@/utils/date'
import { fenText, insuranceQty, totalFen, type AdditionRow, type InsuranceRecord, type QtyRow } from './booking-math'

export interface CurPkg {
  id?: string | number
  pkgName?: string
  date?: string
  closeStatus?: number
  residueQty?: number
  fieldPrices?: DayPrice['fieldPrices']
  [field: string]: unknown
}

/** The single-goods booking record handed to the confirmation. */
export interface BookingRecord {
  date: string
  activityId: string | number
  activityType: string | number
  goodsId: string | number
  goodsInfo: GoodsDetail
  additionItemReqs: AdditionRow[]
  qtyItems: QtyRow[]
  curPkg: CurPkg
  totalPrice: string
  qtyInsurance: number
  type: 'travel'
  [field: string]: unknown
}

interface PriceRecord {
  residueQty?: number
  closeStatus?: number
  date?: string
  fieldPrices?: DayPrice['fieldPrices'] | null
  [field: string]: unknown
}

export function additionRows(answer: AdditionPackage[] | null | undefined): AdditionRow[] {
  return (Array.isArray(answer) ? answer : []).map(({ id, fieldPrices, ...service }) => ({
    ...service,
    pkgName: service.pkgName,
    packageId: id,
    fieldQtyReqList: (fieldPrices ?? []).map((item) => ({ ...item, qty: 0 })),
  }))
}

export function useBookingForm(goodsId: () => string | number) {
  const state = reactive({
    row: {} as GoodsDetail,
    packages: [] as GoodsPackage[],
    loading: false,
    showAllPkg: false,
    insuranceChecked: true,
    curPkg: {} as CurPkg,
    qtyItems: [] as QtyRow[],
    additionItems: [] as AdditionRow[],
    insurance: {} as InsuranceRecord,
    switching: false,
    /** The goods did not come: the form offers to ask again. */
    failed: false,
  })
  // only the newest request of each kind may land
  let goodsTicket = 0
  let additionTicket = 0

  const ivyType = computed(() => state.row.inventoryType)
  const pkgShowItems = computed(() => (state.showAllPkg ? state.packages : state.packages.slice(0, 5)))
  const hasAdditionItem = computed(() => state.additionItems.some((a) => a.fieldQtyReqList.length > 0))
  const insuranceCount = computed(() => insuranceQty(state.insurance, state.qtyItems))
  const totalPrice = computed(() => fenText(totalFen(state.qtyItems, state.additionItems, state.insurance, state.insuranceChecked)))
  const activity = () => ({ activityId: state.row.activityId ?? '', activityType: state.row.activityType ?? '' })

  const formData = computed<BookingRecord>(() => ({
    date: state.curPkg.date || dateFomater(Date.now(), 'YYYY-MM-DD'),
    ...activity(),
    goodsId: goodsId(),
    goodsInfo: state.row,
    additionItemReqs: state.additionItems,
    qtyItems: state.qtyItems,
    curPkg: state.curPkg,
    totalPrice: totalPrice.value,
    qtyInsurance: state.insuranceChecked ? insuranceCount.value : 0,
    type: 'travel',
  }))

  // an additional service goes with the persons it serves: when they are reset, so is it
  function resetAdditionQty(): void {
    for (const service of state.additionItems) for (const item of service.fieldQtyReqList) item.qty = 0
  }

  function buildRows(record: PriceRecord): void {
    const perPerson = state.row.saleUnit === 1
    state.qtyItems = (record.fieldPrices ?? []).map((item) => ({ ...item, qty: 0, needInsurance: perPerson }))
    resetAdditionQty()
    const { fieldPrices, ...rest } = record
    state.curPkg = { ...state.curPkg, ...rest, fieldPrices: fieldPrices ?? [] }
  }

  async function loadPkgPrice(packageId: string | number): Promise<void> {
    try {
      const answer = await getPkgPrice({ packageId, ...activity() })
      if (state.curPkg.id !== packageId) return
      buildRows(answer ?? {})
    } catch {
      // toasted by the request client; the rows stay empty until another package is chosen
    }
  }

  async function loadAdditions(load: () => Promise<AdditionPackage[] | null | undefined>): Promise<void> {
    const ticket = ++additionTicket
    try {
      const answer = await load()
      if (ticket === additionTicket) state.additionItems = additionRows(answer)
    } catch {
      // toasted by the request client
    }
  }

  async function loadGoods(): Promise<void> {
    const id = goodsId()
    if (id === '' || id === undefined || id === null) return
    const ticket = ++goodsTicket
    state.loading = true
    try {
      const answer = (await getGoodsById(id)) ?? {}
      if (ticket !== goodsTicket) return
      state.row = { ...answer, localHot: withDottedDates(answer.localHot) }
      state.insurance = (answer.insurance as InsuranceRecord | null | undefined) ?? {}
      state.packages = answer.packages ?? []
      state.curPkg = { closeStatus: 1, ...(state.packages[0] ?? {}) }
      state.qtyItems = []
      state.additionItems = []
      state.switching = false
      state.failed = false
      additionTicket++
      if (answer.inventoryType !== 1) {
        if (state.curPkg.id !== undefined) void loadPkgPrice(state.curPkg.id)
        if (Array.isArray(answer.additionSaleItems) && answer.additionSaleItems.length) void loadAdditions(() => getAdditionPrice({ goodsId: id, ...activity() }))
      }
    } catch {
      // toasted by the request client; the form stays empty and offers to ask again
      if (ticket === goodsTicket) state.failed = true
    } finally {
      if (ticket === goodsTicket) state.loading = false
    }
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
    void loadAdditions(() => getAdditionCalendarPrice({ goodsId: goodsId(), travelDate: cell.value as string }))
  }

  function switchPkg(pkg: GoodsPackage): void {
    if (pkg.id === state.curPkg.id) return
    state.switching = true
    // the old package's stock and rows go at once; only the travel date carries over
    state.curPkg = { closeStatus: 1, ...pkg, id: pkg.id, pkgName: pkg.pkgName, ...(state.curPkg.date ? { date: state.curPkg.date } : {}) }
    state.qtyItems = []
    resetAdditionQty()
    if (ivyType.value !== 1) void loadPkgPrice(pkg.id)
  }

  function onCellDataChange(records: DayPrice[]): void {
    if (!state.switching) return
    const date = state.curPkg.date
    const found = date ? records.find((r) => r.date === date) : undefined
    buildRows(found ? { ...found, residueQty: found.effectiveQty } : {})
    state.switching = false
  }

  /** The booking record when it can be submitted; otherwise toasts why and answers null. */
  function onSubmit(): BookingRecord | null {
    if (ivyType.value === 1 && !state.curPkg.date) {
      $toast('请选择日期')
      return null
    }
    if (state.qtyItems.reduce((sum, row) => sum + (row.qty || 0), 0) === 0) {
      $toast('请选择数量')
      return null
    }
    return JSON.parse(JSON.stringify(formData.value)) as BookingRecord
  }

  return { state, ivyType, pkgShowItems, hasAdditionItem, totalPrice, formData, loadGoods, onCellTap, onCellDataChange, switchPkg, onSubmit }
}
