/**
 * A Lighthouse audit that times the page's own User Timing marks ("content-drawn", "video-playing")
 * under the run's throttling. With simulated throttling (Lighthouse's default) the page loads at
 * full speed and the metrics are estimated afterwards; a mark's observed time would then say
 * nothing about a slow phone. So each mark is estimated the way Lighthouse estimates the largest
 * contentful paint, with the mark's moment as the cut-off: the requests and the render-blocking
 * work the page did before it are replayed in the simulator. Under applied throttling the
 * observed time is the answer.
 */
import { Audit } from 'lighthouse'
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js'
import { getComputationDataParams } from 'lighthouse/core/computed/metrics/lantern-metric.js'
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js'
import { ProcessedTrace } from 'lighthouse/core/computed/processed-trace.js'
import { CONTENT_MARKS, type ContentMark } from '../src/screen/first-screen/content-marks'

export const CONTENT_AUDIT_ID = 'parvolo-content-marks'

export interface MarkTiming {
  /** Milliseconds from the navigation's start as the page ran (not throttled under simulation). */
  observedMs: number
  /** The estimate under the run's throttling. */
  ms: number
}

export type MarkTimings = Partial<Record<ContentMark, MarkTiming>>

// the simulator keeps its node timings by the metric's class name: a class of its own keeps
// these estimates apart from the largest contentful paint's
class LanternContentMark extends Lantern.Metrics.LargestContentfulPaint {}

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  args: { frame?: unknown }
}

type AuditArtifacts = Parameters<typeof Audit.audit>[0]
type AuditContext = Parameters<typeof Audit.audit>[1]

/** The first trace timestamp (µs) of each mark the page set. */
function markTimestamps(events: TraceEvent[]): Map<ContentMark, number> {
  const found = new Map<ContentMark, number>()
  for (const event of events) {
    if (!event.cat.includes('blink.user_timing') || event.args.frame !== undefined) continue
    if (event.ph !== 'R' && event.ph.toUpperCase() !== 'I') continue
    const mark = CONTENT_MARKS.find((name) => name === event.name)
    if (mark && !found.has(mark)) found.set(mark, event.ts)
  }
  return found
}

export class ContentMarksAudit extends Audit {
  static get meta(): typeof Audit.meta {
    return {
      id: CONTENT_AUDIT_ID,
      title: 'Page content marks',
      description: "The page's own marks of its content drawn, timed under the run's throttling.",
      scoreDisplayMode: Audit.SCORING_MODES.INFORMATIVE,
      requiredArtifacts: ['Trace', 'DevtoolsLog', 'GatherContext', 'URL', 'SourceMaps'],
    }
  }

  static async audit(artifacts: AuditArtifacts, context: AuditContext) {
    const processed = await ProcessedTrace.request(artifacts.Trace, context)
    const origin = processed.timeOriginEvt.ts
    const marks = markTimestamps(processed.processEvents as unknown as TraceEvent[])
    const timings: MarkTimings = {}
    const simulated = context.settings.throttlingMethod === 'simulate'
    const data = {
      trace: artifacts.Trace,
      devtoolsLog: artifacts.DevtoolsLog,
      gatherContext: artifacts.GatherContext,
      settings: context.settings,
      URL: artifacts.URL,
      SourceMaps: artifacts.SourceMaps,
      simulator: null,
    }
    for (const [mark, ts] of marks) {
      const observedMs = (ts - origin) / 1000
      if (!simulated) {
        timings[mark] = { observedMs, ms: observedMs }
        continue
      }
      const params = await getComputationDataParams(data, context)
      const fcpResult = await LanternFirstContentfulPaint.request(data, context)
      const processedNavigation = {
        ...params.processedNavigation,
        timestamps: { ...params.processedNavigation.timestamps, largestContentfulPaint: ts },
      }
      const estimate = LanternContentMark.compute({ ...params, processedNavigation }, { fcpResult })
      timings[mark] = { observedMs, ms: estimate.timing }
    }
    return {
      score: null,
      details: { type: 'debugdata' as const, timings },
    }
  }
}
