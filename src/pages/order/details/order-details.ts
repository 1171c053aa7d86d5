/** The order details page: loading the order, cancelling, paying and the trip change. */
import { computed, reactive } from 'vue'
import { usePlatform } from '@/platform'
import { settings } from '@/config/settings'
import { getOrderById, modifyTrip, orderCancel, submitTrip, type OrderDetail, type OrderPlace, type OrderTraveller } from '@/service'
import { $confirm, $toast } from '@/screen/screen'
import { NoToChinese } from '@/utils/filters'
import { CANCEL_DIALOG, paymentPage } from '../list/order-actions'
import { editCopy, firstInvalid } from './traveller-editor'
import { datePart, statusMaps, UNPAID } from '@/components/order/status'
import { useTimeupReload } from '../timeup-reload'
import { keepDetail, readKeptDetail } from '../offline/kept-orders'
import { useKeptCopy } from '../offline/kept-copy'

/** Travellers with only this order's entries (`checkbox` "1"), the empty ones dropped, titled in order. */
export function narrowTravellers(travellers: OrderTraveller[] | undefined): OrderTraveller[] {
  // Filtering comes before numbering, so the titles run without gaps: of travellers a, b and c,
  // where a has nothing ticked, b becomes 第一位 and c 第二位. Travellers and their lists are new
  // objects, but the entries inside are still those of the order, which is why editing goes
  // through editCopy.
  return (travellers ?? [])
    .map((traveller) => ({
      ...traveller,
      orderTravellersItems: (traveller.orderTravellersItems ?? []).filter((item) => item.checkbox === '1'),
    }))
    .filter((traveller) => traveller.orderTravellersItems.length > 0)
    .map((traveller, index) => ({ ...traveller, title: `第${NoToChinese(index + 1)}位出行人` }))
}

/** Which of the footer's buttons show. */
export function footerOf(row: OrderDetail, orderType: string, flags: { showSubmitBtn: boolean }) {
  // An order not yet loaded has no status, so Number gives NaN, each comparison below is false and
  // no button shows.
  const status = Number(row.orderStatus)
  // Status 10 keeps the footer but fits none of the edit, cancel and pay conditions, so the footer
  // stays empty unless showSubmitBtn is set. Type '5' hides it whatever the status.
  const footer = orderType !== '5' && (status < 6 || status === 10)
  return {
    footer,
    edit: footer && status >= 2 && status <= 4,
    submit: footer && flags.showSubmitBtn,
    cancel: footer && status < 6 && Number(row.activityType) !== 1,
    pay: footer && status === UNPAID,
  }
}

/**
 * Number('') and Number(null) are both 0, which is finite, so blanks are ruled out first;
 * otherwise a place without a position would open the map at 0, 0. A text such as '22.54' passes.
 */
const hasCoordinate = (value: unknown) => value !== undefined && value !== null && value !== '' && Number.isFinite(Number(value))

/**
 * The caller sets orderId, orderType and missing on the state before it calls fetchData; nothing
 * here fills them in. Each call makes its own state, so two open pages do not share one.
 */
export function useOrderDetails() {
  const platform = usePlatform()
  const state = reactive({
    statusMaps,
    loading: false,
    showSubmitBtn: false,
    isEditContact: false,
    isEditTravellers: false,
    /** The travellers being changed, while editing. */
    editTravellers: [] as OrderTraveller[],
    row: {} as OrderDetail,
    form: { contact: { name: '', phoneChina: '', email: '' }, remark: '' },
    orderId: '',
    orderType: '1',
    modalVisible: false,
    /** The QR picture kept on the phone, drawn with the kept copy; '' otherwise. */
    keptPicture: '',
    /** The page was opened without an order id: it shows so and asks nothing. */
    missing: false,
  })

  const supplierAddress = computed<OrderPlace[]>(() => state.row.supplierAddress ?? [])
  const orderTravellers = computed(() => narrowTravellers(state.row.orderTravellers))
  const showEditTravellersBtn = computed(() => [2, 3, 4].includes(Number(state.row.orderStatus)))
  const buttons = computed(() => footerOf(state.row, state.orderType, state))

  // Draws both a fresh answer and a kept copy. The row is replaced whole, while the contact is
  // merged, so a field the answer leaves out keeps the value it had, '' at first.
  function showOrder(answer: OrderDetail): void {
    state.row = { ...answer, travelDate: datePart(answer.travelDate), travelDateEnd: datePart(answer.travelDateEnd) }
    state.form.contact = { ...state.form.contact, ...(answer.contact ?? {}) }
    state.form.remark = answer.buyerRemark ?? ''
  }

  const kept = useKeptCopy({
    read: () => readKeptDetail(state.orderId),
    draw: (copy) => {
      showOrder(copy.detail)
      state.keptPicture = copy.picture
    },
    refetch: () => void fetchData(),
  })

  // Does not reject when the request fails: it logs, tells the kept copy and returns. onCancel and
  // onSubmitOrder rely on this, since a failed reload would otherwise be logged there as a failed
  // cancel or submit.
  async function fetchData(): Promise<void> {
    if (state.missing) return
    let answer: OrderDetail
    try {
      answer = (await getOrderById(state.orderId)) ?? {}
    } catch (failure) {
      // the request client has shown its toast; the page keeps the order it shows
      platform.log('order failed to load', failure instanceof Error ? failure.message : String(failure))
      kept.failed(failure)
      return
    }
    showOrder(answer)
    kept.answered()
    state.keptPicture = ''
    // kept as shown, for the gate without a network (or dropped once the order is over)
    keepDetail(state.orderId, answer, state.orderType === '5').then(kept.reread, (failure: unknown) =>
      platform.log('order not kept', failure instanceof Error ? failure.message : String(failure)),
    )
  }

  async function onCancel(): Promise<void> {
    // The loading flag is shared with onSubmitOrder: while either request or the reload after it
    // runs, both return at once.
    if (state.loading || !(await $confirm(CANCEL_DIALOG))) return
    state.loading = true
    try {
      await orderCancel(state.orderId)
      $toast('订单已取消')
      await fetchData()
    } catch (failure) {
      platform.log('cancel failed', failure instanceof Error ? failure.message : String(failure))
    } finally {
      state.loading = false
    }
  }

  const onPay = () => void platform.nav.navigateTo(paymentPage(state.orderId, 1))

  // One button, two steps: the first tap copies the narrowed travellers and opens editing, the
  // second checks and sends that copy. A check that fails leaves editing open with the input
  // intact.
  async function onEdit(): Promise<void> {
    if (!state.isEditTravellers) {
      state.editTravellers = editCopy(orderTravellers.value)
      state.isEditTravellers = true
      return
    }
    const invalid = firstInvalid(state.editTravellers)
    if (invalid) {
      $toast(invalid)
      return
    }
    // Closed before the request, so a refused change shows the order as it was, without the submit
    // button.
    state.isEditTravellers = false
    try {
      await modifyTrip({ orderId: state.orderId, orderTravellers: state.editTravellers })
    } catch (failure) {
      platform.log('trip change failed', failure instanceof Error ? failure.message : String(failure))
      return
    }
    // Set only once the change is accepted; the reload that follows leaves it alone, and a
    // successful onSubmitOrder clears it.
    state.showSubmitBtn = true
    await fetchData()
  }

  async function onSubmitOrder(): Promise<void> {
    if (state.loading || !(await $confirm({ title: '提交订单', content: '确定提交订单吗？' }))) return
    state.loading = true
    try {
      await submitTrip({ orderId: state.orderId })
      state.showSubmitBtn = false
      $toast('提交成功')
      await fetchData()
    } catch (failure) {
      platform.log('trip submit failed', failure instanceof Error ? failure.message : String(failure))
    } finally {
      state.loading = false
    }
  }

  function makePhoneCall(phone: string | undefined): void {
    if (phone) platform.location.makePhoneCall(phone)
  }
  const callService = () => makePhoneCall(settings.serviceHotline)

  function openLocation(place: OrderPlace): void {
    if (!hasCoordinate(place.latitude) || !hasCoordinate(place.longitude)) return
    try {
      platform.location.openLocation({
        latitude: Number(place.latitude),
        longitude: Number(place.longitude),
        name: place.name ?? '',
        address: place.address ?? '',
      })
    } catch (failure) {
      platform.log('map failed', failure instanceof Error ? failure.message : String(failure))
    }
  }

  const onTimeup = useTimeupReload(fetchData)

  return {
    state,
    kept,
    supplierAddress,
    orderTravellers,
    showEditTravellersBtn,
    buttons,
    fetchData,
    onCancel,
    onPay,
    onEdit,
    onSubmitOrder,
    makePhoneCall,
    callService,
    openLocation,
    onTimeup,
  }
}
