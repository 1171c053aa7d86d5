/**
 * The pages the Lighthouse module times on a cold start straight into them, each against the same
 * budgets (performance, accessibility, CLS and the page's own "content-drawn" mark). A page added
 * later gets its rows by adding one entry here.
 */
import type { APIRequestContext } from '@playwright/test'
import { TOKEN_KEY } from '../src/config/home-start'
import { signIn } from './sign-in'

/** The seed member the signed-in pages are opened as. */
export const BENCH_MEMBER = '13800000001'
/** A single goods sold by a price calendar, with packages. */
export const CALENDAR_GOODS = 601

export interface BenchPage {
  name: string
  /** The page's address after "#" (the launch page: ""). */
  path: string | ((member: MemberSeed) => Promise<string>)
  /** Opened as the seed member (a stored sign-in token). */
  signedIn?: boolean
  /** Lighthouse runs whose median is reported (1 unless named). */
  runs?: number
  /** The page also marks its first clip playing ("video-playing"), with a budget of its own. */
  playing?: boolean
}

export interface MemberSeed {
  token: string
  request: APIRequestContext
}

/** The member's newest single-goods order. */
async function newestOrder({ token, request }: MemberSeed): Promise<string> {
  const response = await request.get('/api/order/queryOrderPage', { params: { pageIndex: 1, pageSize: 1 }, headers: { [TOKEN_KEY]: token } })
  const answer = (await response.json()) as { data?: { id?: number | string }[] | null }
  const id = answer.data?.[0]?.id
  if (id === undefined) throw new Error(`no order of ${BENCH_MEMBER} to open`)
  return `/pages/order/details/single?orderId=${id}&type=1`
}

export const BENCH_PAGES: BenchPage[] = [
  { name: 'launch', path: '' },
  { name: 'home', path: '/pages/home/index', runs: 3 },
  { name: 'goods list', path: '/pages/goods/list/index' },
  { name: 'single details', path: `/pages/goods/details/single?id=${CALENDAR_GOODS}` },
  { name: 'booking', path: `/pages/goods/booking/single?goodsId=${CALENDAR_GOODS}`, signedIn: true },
  { name: 'video feed', path: '/pages/video/index', playing: true },
  { name: 'user centre', path: '/pages/user/index', signedIn: true },
  { name: 'order list', path: '/pages/order/list/single', signedIn: true },
  { name: 'order details', path: newestOrder, signedIn: true },
  { name: 'coin ledger', path: '/pages/user/coinList', signedIn: true },
  { name: 'withdrawal', path: '/pages/user/withdraw', signedIn: true },
]

/** The pages named by `--pages a,b` (all of them without it); unknown names are an error. */
export function selectPages(argv: string[], pages: BenchPage[] = BENCH_PAGES): BenchPage[] {
  const flag = argv.findIndex((arg) => arg === '--pages' || arg.startsWith('--pages='))
  if (flag < 0) return pages
  const value = argv[flag].includes('=') ? argv[flag].slice('--pages='.length) : (argv[flag + 1] ?? '')
  const names = value
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
  const unknown = names.filter((name) => !pages.some((page) => page.name === name))
  if (names.length === 0 || unknown.length > 0) throw new Error(`--pages takes page names from: ${pages.map((page) => page.name).join(', ')}`)
  return pages.filter((page) => names.includes(page.name))
}

/** Signs the bench member in once for all signed-in pages. */
export async function memberSeed(request: APIRequestContext): Promise<MemberSeed> {
  return { token: await signIn(request, BENCH_MEMBER), request }
}
