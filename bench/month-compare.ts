// The price calendar's month tabs, this build beside the last one (see last-build.ts) in the same
// run: rounds of a fresh booking page on each side in turns, the first switch after load and the
// median of the later ones, each set against the other build's of the same round.
import type { BenchModule, BenchSection } from './context'
import { CPU_SLOWDOWN, monthSwitches } from './booking'
import { baseRef, serveLastBuild } from './last-build'
import { PHONE } from './phone'
import { info, median, ms } from './report'
import { pairOrder, ratioText, summarise, type SideBySide } from './side-by-side'

export const ROUNDS = 4

const compare: BenchModule = {
  title: 'month tabs vs last build',
  async measure({ root, baseURL, openPhone }): Promise<BenchSection> {
    const last = await serveLastBuild(root, baseRef(root), process.env.PORT ? Number(process.env.PORT) + 2 : 0)
    const phone = await openPhone()
    const first: SideBySide = { here: [], there: [] }
    const later: SideBySide = { here: [], there: [] }
    try {
      for (let round = 0; round < ROUNDS; round++) {
        for (const side of pairOrder(round)) {
          const context = await phone.browser.newContext({ ...PHONE, baseURL: side === 'here' ? baseURL : last.baseURL })
          try {
            const switches = await monthSwitches(await context.newPage())
            first[side].push(switches[0] ?? Number.NaN)
            later[side].push(median(switches.slice(1)))
          } finally {
            await context.close()
          }
        }
      }
    } finally {
      await phone.close()
      await last.close()
    }
    const against = last.ref === last.commit ? last.commit : `${last.ref} ${last.commit}`
    const row = (label: string, samples: SideBySide) => {
      const { here, there, ratio } = summarise(samples)
      return info(`${label} at ${CPU_SLOWDOWN}× CPU: this / ${against} (${ROUNDS} rounds)`, `${ms(here)} / ${ms(there)} ${ratioText(ratio)}`)
    }
    return {
      rows: [row('first month tab after load', first), row('later month tabs (median of a page)', later)],
      figures: { against: last.commit, first, later },
    }
  },
}

export default compare
