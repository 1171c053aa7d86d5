// What every bench module receives and answers.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test'
import type { Row } from './report'
import type { ManifestChunk } from './sizes'

export interface BenchContext {
  root: string
  /** The build under test (PARVOLO_DIST or dist/). */
  distDir: string
  /** Vite's build manifest: source module → output chunk. */
  manifest: Record<string, ManifestChunk>
  /** The built app at "/" and the stand-in service under "/api", with a fresh in-memory database. */
  baseURL: string
  chromePath: string
  /** The bench's command-line arguments, for a module's own options (e.g. `--pages`). */
  argv?: string[]
  /** A fresh Chromium with a phone-sized context (375×812, touch, scale 2); close the browser when done. */
  openPhone(): Promise<Phone>
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Another phone context of the same browser: empty caches, optionally the storage of an earlier one. */
  freshContext(storageState?: BrowserContextOptions['storageState']): Promise<BrowserContext>
  close(): Promise<void>
}

export interface DetailTable {
  title: string
  header: string[]
  lines: string[][]
}

export interface BenchSection {
  /** Rows of the one bench table; a row with `pass` set is a budget. */
  rows: Row[]
  /** Extra tables printed under the bench table (e.g. each sample of a figure). */
  details?: DetailTable[]
  /** Lines printed after the tables, e.g. which audits cost points. */
  notes?: string[]
  /** Raw figures written to bench/results.json under the module's name. */
  figures?: unknown
}

export interface BenchModule {
  /** Shown as the area column of the bench table. */
  title: string
  measure(context: BenchContext): Promise<BenchSection>
}
