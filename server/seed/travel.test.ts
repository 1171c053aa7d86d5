// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { buildCatalog, COMMENT_TEXTS, kindOf } from './travel-catalog'
import { DESTINATIONS } from './travel-places'
import { DRAWING_VERSION, drawPictures, drawPicturesInBackground, pictureSvg, SEED_MEDIA_DIR } from './travel-pictures'

// The database tests here insert nothing: they read the rows that openDatabase has already put
// into each in-memory database. Both connections are shared by all tests of the block, so a test
// that wrote to them would disturb the ones after it.
describe('the demo travel shop', () => {
  let one: Database
  let two: Database

  beforeAll(async () => {
    ;[one, two] = await Promise.all([openDatabase(':memory:'), openDatabase(':memory:')])
  })
  afterAll(() => {
    one.close()
    two.close()
  })

  // Each query sorts its rows, because SQLite promises no order without ORDER BY and the
  // comparison below depends on order.
  it.each([
    'SELECT * FROM destinations ORDER BY id',
    'SELECT * FROM goods ORDER BY id',
    'SELECT * FROM goods_packages ORDER BY id',
    'SELECT * FROM combine_goods_items ORDER BY id',
    'SELECT * FROM goods_comments ORDER BY id',
    'SELECT * FROM home_module_binds ORDER BY module_id, bind_id',
  ])('is the same in two fresh databases: %s', (sql) => {
    const rows = one.prepare(sql).all()
    // Two empty tables would be equal as well, so this keeps the comparison from passing on a
    // table that was not filled.
    expect(rows.length).toBeGreaterThan(0)
    // Compares every column, so a random value in the seed data shows up as a difference between
    // the two databases.
    expect(rows).toEqual(two.prepare(sql).all())
  })

  it('has a destination at the starting position and enough goods of every kind', () => {
    // Exact comparison of fractions works because both sides come from the same literals. When
    // nothing matches, the result is undefined and the expectation fails instead of a TypeError
    // being thrown.
    expect(DESTINATIONS.find((d) => d.position[0] === 114.085947 && d.position[1] === 22.547)?.name).toBe('深圳')
    const kinds = one.prepare('SELECT c.kind, count(*) AS n FROM goods g JOIN goods_categories c ON c.id = g.category_id GROUP BY c.kind').all() as { kind: number; n: number }[]
    // A kind without goods yields no group at all, so it would show up as a shorter list here and
    // not as a count of 0.
    expect(kinds.map((k) => k.kind)).toEqual([1, 2, 3, 4])
    // The 60 is the total over all four kinds, not a minimum for each.
    expect(kinds.reduce((sum, k) => sum + k.n, 0)).toBeGreaterThanOrEqual(60)
    expect(one.prepare('SELECT count(*) FROM combine_goods').pluck().get()).toBeGreaterThanOrEqual(8)
    // the shared-link pages open goods 546 and group 3 by default
    expect(one.prepare('SELECT count(*) FROM goods_activities WHERE goods_id = 546').pluck().get()).toBe(1)
    expect(one.prepare('SELECT count(*) FROM combine_goods WHERE id = 3').pluck().get()).toBe(1)
  })

  it('keeps prices in whole fen and every group goods in the group\'s destination', () => {
    // SQLite may keep a fraction in a numeric column, so the value is compared with its truncated
    // self: 1999.5 differs from 1999 and is counted. Zero and negative prices are counted too.
    const fractions = one.prepare('SELECT count(*) FROM goods_packages WHERE price_fen <> CAST(price_fen AS INTEGER) OR price_fen <= 0').pluck().get()
    expect(fractions).toBe(0)
    const wrongPlace = one.prepare(`SELECT count(*) FROM combine_goods_items i JOIN combine_goods c ON c.id = i.combine_id
      JOIN goods g ON g.id = i.goods_id WHERE g.destination_id <> c.destination_id`).pluck().get()
    expect(wrongPlace).toBe(0)
    // IS NOT treats NULL as an ordinary value. For a goods without packages the inner min is NULL;
    // with <> the comparison would be NULL as well and the row would slip through, whereas IS NOT
    // counts it if min_price_fen holds a number.
    const lowest = one.prepare(`SELECT count(*) FROM goods g WHERE g.min_price_fen IS NOT
      (SELECT min(price_fen) FROM goods_packages p WHERE p.goods_id = g.id)`).pluck().get()
    expect(lowest).toBe(0)
  })

  it('has every picture it names on disk once drawn', async () => {
    // another test process may hold the drawing lock: draw what is still missing here
    await drawPicturesInBackground(buildCatalog().pictures)
    await drawPictures(buildCatalog().pictures)
    const named = new Set<string>()
    // A column may hold several paths separated by commas. Splitting an empty string gives one
    // empty part, which the filter drops; writeCatalog stores an empty string for a place without
    // pictures.
    const add = (text: string) => text.split(',').filter(Boolean).forEach((p) => named.add(p))
    for (const sql of ['SELECT images FROM destinations', 'SELECT images FROM attractions', 'SELECT image FROM home_modules',
      'SELECT pictures FROM goods', 'SELECT pictures FROM combine_goods', 'SELECT avatar FROM goods_comments', 'SELECT image FROM goods_comment_images']) {
      for (const text of one.prepare(sql).pluck().all() as string[]) add(text)
    }
    for (const html of one.prepare('SELECT journey_synopsis FROM goods UNION SELECT main_body FROM combine_goods').pluck().all() as string[]) {
      // The captured part leaves out the {{base}}/ prefix, so a path found in HTML has the same
      // form as one from a column and the set merges the two. matchAll throws if the g flag is
      // removed.
      for (const match of html.matchAll(/\{\{base\}\}\/(media\/seed\/[\w-]+\.jpg)/g)) named.add(match[1])
    }
    // A path outside media/seed/ counts as missing even if such a file exists elsewhere. The
    // prefix is cut off because SEED_MEDIA_DIR already stands for that folder.
    const missing = [...named].filter((p) => !p.startsWith('media/seed/') || !existsSync(path.join(SEED_MEDIA_DIR, p.slice('media/seed/'.length))))
    expect(missing).toEqual([])
  })
})

describe('seed pictures', () => {
  it('draws icon labels as text, whatever characters they hold', () => {
    const svg = pictureSvg({ file: 'x.jpg', width: 100, height: 100, hue: 10, motif: 'icon', label: '<b>"A&B"</b>' })
    // The expected text also fixes the order of escaping: replacing & after < would turn &lt; into
    // &amp;lt; and fail.
    expect(svg).toContain('&lt;b&gt;&quot;A&amp;B&quot;&lt;/b&gt;')
    expect(svg).not.toContain('<b>')
  })

  it('draws no text on any scene, so no crop cuts a caption and nothing is in English', () => {
    const scenes = buildCatalog().pictures.filter((p) => p.motif !== 'icon' && p.motif !== 'face')
    // Without this, an empty selection would pass the check that follows.
    expect(scenes.length).toBeGreaterThan(100)
    const texted = scenes.filter((p) => pictureSvg(p).includes('<text'))
    expect(texted.map((p) => p.file)).toEqual([])
    const latin = buildCatalog().pictures.filter((p) => /[A-Za-z]/.test(p.label))
    expect(latin.map((p) => p.label)).toEqual([])
  })

  it('draws everything again when the drawing has changed since', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'parvolo-pictures-'))
    try {
      const pictures = buildCatalog().pictures.slice(0, 2)
      expect(await drawPictures(pictures, dir)).toBe(2)
      // Both files are still in place, so the second 2 can come only from the changed version, and
      // the 0 after it shows that the new version was recorded. This works as long as
      // DRAWING_VERSION is not '1' itself.
      writeFileSync(path.join(dir, '.drawing-version'), '1')
      expect(await drawPictures(pictures, dir)).toBe(2)
      expect(await drawPictures(pictures, dir)).toBe(0)
      expect(readFileSync(path.join(dir, '.drawing-version'), 'utf8')).toBe(DRAWING_VERSION)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('draws only what is missing and leaves no partial files', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'parvolo-pictures-'))
    try {
      const pictures = buildCatalog().pictures.slice(0, 3)
      expect(await drawPictures(pictures, dir)).toBe(3)
      expect(await drawPictures(pictures, dir)).toBe(0)
      // Dot files are left out because .drawing-version lives in the same folder. Both lists are
      // sorted, since the order of readdir need not match the catalogue's.
      expect(readdirSync(dir).filter((f) => !f.startsWith('.')).sort()).toEqual(pictures.map((s) => s.file).sort())
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('names every picture once', () => {
    const files = buildCatalog().pictures.map((p) => p.file)
    expect(new Set(files).size).toBe(files.length)
  })
})

describe('catalogue texts', () => {
  const catalog = buildCatalog()
  it('comments speak of their goods\' kind and none repeats within one goods', () => {
    const byId = new Map(catalog.goods.map((g) => [g.id, g]))
    const bySubject = new Map<number, string[]>()
    for (const c of catalog.comments.filter((c) => c.commentType === 1)) {
      const goods = byId.get(c.subjectId)
      expect(goods).toBeDefined()
      // expect does not narrow the type, so the fallback to 0 is there for the compiler; an
      // undefined goods has already failed the line above.
      const kind = kindOf(goods?.categoryId ?? 0)
      // Only the beginning must match, so a comment may add words after the stock text. That is
      // what lets a goods have more comments than its kind has texts without repeating one.
      expect(COMMENT_TEXTS[kind].some((text) => c.content.startsWith(text))).toBe(true)
      bySubject.set(c.subjectId, [...(bySubject.get(c.subjectId) ?? []), c.content])
    }
    for (const texts of bySubject.values()) expect(new Set(texts).size).toBe(texts.length)
    // the busiest goods has more comments than any kind has texts
    expect(Math.max(...[...bySubject.values()].map((t) => t.length))).toBeGreaterThan(8)
  })

  // Each row holds a category id, a pattern its goods' synopsis must match and a pattern for every
  // supplier name. Either word of a pattern is enough.
  it.each([
    [4, /机场/, /机场|用车/],
    [5, /包车|司机/, /用车|机场/],
    [3, /餐厅|风味/, /餐厅|美食/],
    [6, /入住|房间/, /酒店|集散/],
    [1, /地点|游玩/, /游客服务中心|集散/],
  ])('category %i is described and supplied in its own words', (categoryId, described, supplier) => {
    const goods = catalog.goods.filter((g) => g.categoryId === categoryId)
    expect(goods.length).toBeGreaterThan(0)
    for (const g of goods) {
      expect(g.journeySynopsis).toMatch(described)
      for (const s of g.suppliers) expect(s.name).toMatch(supplier)
    }
  })

  it('transfers never read like a theme park', () => {
    // Selects by kindOf instead of by category id, so each category that maps to transfer is
    // covered, including one added later.
    for (const g of catalog.goods.filter((g) => kindOf(g.categoryId) === 'transfer')) {
      expect(g.journeySynopsis).not.toMatch(/游客服务中心|入园|适合人群/)
      for (const s of g.suppliers) expect(s.name).not.toMatch(/游客服务中心/)
    }
  })

  it('the booking notice does not repeat the title of its tab', () => {
    for (const g of catalog.goods) expect(g.bookNotice).not.toContain('预订须知')
  })
})
