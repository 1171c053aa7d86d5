// `npm run bench`: builds the app, serves it with a fresh in-memory service, runs every bench
// module of bench/registry.ts (`-- --only a,b` for some of them), prints one table of figures
// against the budgets plus each module's detail tables, and writes bench/results.json.
// Budget misses are reported; only --strict turns them into a failing exit code.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CHROME_MISSING, findChrome } from '../scripts/find-chrome'
import { distDir as buildDir, runViteBuild } from '../scripts/lib/build'
import { startPreview } from '../scripts/preview'
import type { BenchContext, BenchSection } from './context'
import { phoneOpener } from './phone'
import { selectModules } from './registry'
import { allBudgetsMet, formatGrid, formatTable, type Row } from './report'
import type { ManifestChunk } from './sizes'

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = buildDir(root)

async function main(): Promise<void> {
  const strict = process.argv.includes('--strict')
  const selected = selectModules(process.argv.slice(2))
  const chromePath = findChrome()
  if (!chromePath) throw new Error(CHROME_MISSING)

  await runViteBuild(root, ['--manifest'])
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >

  // PORT pins the service's port (a shared machine hands each user a range); any free one without it
  const preview = await startPreview({ port: Number(process.env.PORT ?? 0), dbPath: ':memory:', update: 'none' })
  const context: BenchContext = {
    root,
    distDir,
    manifest,
    baseURL: preview.url,
    chromePath,
    openPhone: phoneOpener(preview.url, chromePath),
  }
  const sections: Record<string, BenchSection> = {}
  const rows: Row[] = []
  try {
    for (const entry of selected) {
      const module = (await entry.load()).default
      console.log(`bench: ${entry.name}...`)
      try {
        const section = await module.measure(context)
        sections[entry.name] = section
        rows.push(...section.rows.map((row) => ({ area: row.area ?? module.title, ...row })))
      } catch (error) {
        // one module failing still leaves the others' figures; the failure counts as a missed budget
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error)
        rows.push({ area: module.title, label: 'bench module', value: `failed: ${message}`, budget: 'runs', pass: false })
      }
    }
  } finally {
    await preview.close()
  }

  console.log(`\n${formatTable(rows)}\n`)
  for (const section of Object.values(sections)) {
    for (const table of section.details ?? []) console.log(`${table.title}\n${formatGrid(table.header, table.lines)}\n`)
    for (const note of section.notes ?? []) console.log(`${note}\n`)
  }
  const results = {
    timestamp: new Date().toISOString(),
    rows,
    figures: Object.fromEntries(Object.entries(sections).map(([name, section]) => [name, section.figures ?? null])),
  }
  writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`)
  console.log('Written: bench/results.json')
  if (strict && !allBudgetsMet(rows)) process.exitCode = 1
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
  process.exit(2)
})
