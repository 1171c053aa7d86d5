// The taps of bench/taps.ts, this build beside the last one (see last-build.ts) in the same run:
// pairs of first visits in turns, each in a fresh context, and the ratio taken pair by pair, so
// that a change is judged by how it compares with the build before it rather than by how busy
// the machine is. BENCH_BASE=<revision> picks the build to compare with.
import type { BrowserContext, BrowserContextOptions } from '@playwright/test'
import { agreeAndReachHome } from '../e2e/support/app'
import type { BenchModule, BenchSection } from './context'
import { serveLastBuild, baseRef } from './last-build'
import { PHONE } from './phone'
import { info, ms } from './report'
import { pairOrder, ratioText, summarise, type SideBySide } from './side-by-side'
import { CPU_SLOWDOWN, FLOWS, sampleFlow } from './taps'

export const PAIRS = 10

type State = BrowserContextOptions['storageState']

const compare: BenchModule = {
  title: 'taps vs last build',
  async measure({ root, openPhone }): Promise<BenchSection> {
    const last = await serveLastBuild(root, baseRef(root), process.env.PORT ? Number(process.env.PORT) + 1 : 0)
    const phone = await openPhone()
    const samples = new Map(FLOWS.map((flow) => [flow, { here: [], there: [] } as SideBySide]))
    try {
      const contextAt = (baseURL: string | undefined, storageState?: State): Promise<BrowserContext> =>
        phone.browser.newContext({ ...PHONE, baseURL, storageState })
      // consent is kept per origin: agreed once on each side
      const agreed = async (baseURL?: string): Promise<State> => {
        const context = await contextAt(baseURL)
        try {
          await agreeAndReachHome(await context.newPage())
          return await context.storageState()
        } finally {
          await context.close()
        }
      }
      await agreeAndReachHome(phone.page)
      const sides = {
        here: { baseURL: undefined as string | undefined, state: await phone.context.storageState() },
        there: { baseURL: last.baseURL, state: await agreed(last.baseURL) },
      }
      for (const flow of FLOWS) {
        const pair = samples.get(flow) as SideBySide
        for (let index = 0; index < PAIRS; index++) {
          for (const side of pairOrder(index)) {
            const { baseURL, state } = sides[side]
            const context = baseURL ? await contextAt(baseURL, state) : await phone.freshContext(state)
            try {
              pair[side].push(await sampleFlow(await context.newPage(), flow, index))
            } finally {
              await context.close()
            }
          }
        }
      }
    } finally {
      await phone.close()
      await last.close()
    }
    const summaries = FLOWS.map((flow) => summarise(samples.get(flow) as SideBySide))
    const against = `${last.ref === last.commit ? last.commit : `${last.ref} ${last.commit}`}`
    return {
      rows: FLOWS.map((flow, index) => {
        const { here, there, ratio } = summaries[index]
        return info(`${flow.label}: this / ${against} (medians, ratio of ${PAIRS} pairs)`, `${ms(here)} / ${ms(there)} ${ratioText(ratio)}`)
      }),
      details: [
        {
          title: `Tap → next page drawn with its data, ${CPU_SLOWDOWN}× CPU, this build / ${against}, pair by pair`,
          header: ['tap', 'ratio', ...Array.from({ length: PAIRS }, (_, index) => `#${index + 1}`)],
          lines: FLOWS.map((flow, index) => {
            const pair = samples.get(flow) as SideBySide
            return [flow.label, ratioText(summaries[index].ratio), ...pair.here.map((here, i) => `${ms(here)}/${ms(pair.there[i])}`)]
          }),
        },
      ],
      figures: { against: last.commit, ...Object.fromEntries(FLOWS.map((flow) => [flow.label, samples.get(flow)])) },
    }
  },
}

export default compare
