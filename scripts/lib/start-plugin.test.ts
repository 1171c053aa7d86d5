// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { mainPictureAddress } from '../../src/config/home-picture'
import { earlyHomeScript, inlineStartFiles, PAGE_LOGO, pageFileTable, svgDataAddress } from './start-plugin'

describe('earlyHomeScript', () => {
  it('runs on its own in a page and asks the build\'s service for home\'s first answers', () => {
    const script = earlyHomeScript('https://service.example/api')
    // no module syntax and no helpers of the bundle: it runs as a plain inline script
    expect(script).not.toMatch(/\bimport\b|\bexport\b|__vite|require\(/)
    // This promise never settles, so nothing that waits for an answer can run: the calls recorded
    // are those the script makes at once.
    const fetch = vi.fn(() => new Promise<Response>(() => undefined))
    const page = {
      location: { hash: '', href: 'https://app.example/', origin: 'https://app.example' },
      localStorage: { getItem: () => null },
      fetch,
      document: {},
    }
    // A function made this way sees its parameter and the globals, not this module's scope, so a
    // leftover reference to an import would throw when reached. The script's `window` is the plain
    // object above.
    new Function('window', script)(page)
    // Comparing the whole list also fixes the count: a second request made before the first answer
    // would fail the test.
    expect(fetch.mock.calls.map(([url]: unknown[]) => url)).toEqual([
      'https://service.example/api/travel/home/queryDes?longitude=114.085947&latitude=22.547',
    ])
  })

  it('carries the picture functions, so it asks for the main picture the modules answer names', async () => {
    // The keys are fragments of the request address. A request that matches none of them still
    // gets a well-formed answer, with null as its data.
    const answers: Record<string, unknown> = {
      queryDes: { code: 2, data: { id: 3 } },
      appModule: { code: 2, data: { destination: { id: 3, image: 'https://img.example/d.jpg', attractions: [] } } },
    }
    const fetch = vi.fn((url: string) => {
      const key = Object.keys(answers).find((name) => url.includes(name))
      return Promise.resolve(new Response(JSON.stringify(key ? answers[key] : { code: 2, data: null })))
    })
    // Collects whatever the script adds to the head, so the test can inspect the links without a
    // DOM.
    const appended: { rel?: string; href?: string }[] = []
    const page = {
      location: { hash: '', href: 'https://app.example/', origin: 'https://app.example' },
      localStorage: { getItem: (key: string) => (key === 'isAgree' ? JSON.stringify({ v: true }) : null) },
      fetch,
      innerWidth: 390,
      devicePixelRatio: 3,
      document: {
        // The element is a plain object, so properties assigned to it, such as rel and href, stay
        // readable in `appended`, while anything passed to setAttribute is dropped.
        createElement: () => ({ setAttribute: () => undefined }),
        head: { appendChild: (link: { rel?: string; href?: string }) => appended.push(link) },
      },
    }
    new Function('window', earlyHomeScript('https://service.example/api'))(page)
    // The call above returns before the faked answers have been read, since they arrive through
    // promises; the check is repeated until the link turns up.
    await vi.waitFor(() => expect(appended).toHaveLength(1))
    // The expected address comes from the app's own mainPictureAddress, given the same width of
    // 390 and pixel ratio of 3 as the faked page. A preload helps only if its address equals the
    // one the page asks for later.
    expect(appended[0]).toMatchObject({ rel: 'preload', href: mainPictureAddress('https://img.example/d.jpg', { width: 390, pixelRatio: 3 }) })
  })
})

describe('inlineStartFiles', () => {
  // The logo address occurs twice, as the icon and as the start screen's image, because the two
  // are replaced by different data.
  const PAGE = [
    `<head><link rel="icon" href="${PAGE_LOGO}" /><link rel="stylesheet" crossorigin href="/assets/index-AbCd1234.css"></head>`,
    `<body><div id="splash"><img src="${PAGE_LOGO}" width="192" height="192" alt="" /></div></body>`,
  ].join('')
  // The line breaks and indentation matter here: they are the runs of whitespace that the data
  // address is expected to shrink to single spaces.
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2">\n  <rect width="2" height="2" fill="#FF2900"/>\n</svg>'

  const ICON = Buffer.from([0x89, 0x50, 0x4e, 0x47])

  it('writes the linked style sheets and the logo into the page: the SVG on the start screen, the PNG as its icon', () => {
    // The lookup is keyed by the file name without the leading slash that the page's href carries,
    // and answers undefined for other names.
    const html = inlineStartFiles(PAGE, (name) => (name === 'assets/index-AbCd1234.css' ? '#splash{color:red}' : undefined), { svg: SVG, iconPng: ICON })
    // only a disabled link is left, by which the chunk loader knows the sheet is in the page
    expect(html).toContain('<style>#splash{color:red}</style><link rel="stylesheet" href="/assets/index-AbCd1234.css" disabled></head>')
    expect(html.match(/<link rel="stylesheet"[^>]*>/g)).toEqual(['<link rel="stylesheet" href="/assets/index-AbCd1234.css" disabled>'])
    expect(html).not.toContain(PAGE_LOGO)
    // Matches come in page order, so the icon's href in the head precedes the image's src in the
    // body: PNG first, then SVG.
    const logos = [...html.matchAll(/(?:href|src)="(data:[^"]*)"/g)].map(([, address]) => address)
    expect(logos).toEqual([`data:image/png;base64,${ICON.toString('base64')}`, svgDataAddress(SVG)])
    expect(decodeURIComponent(logos[1].slice('data:image/svg+xml,'.length))).toBe(SVG.replace(/\s+/g, ' '))
  })

  // Each row changes one thing: the lookup finds nothing, the CSS contains a closing style tag
  // that would end the element early, or both logo addresses are replaced.
  it.each([
    ['a style sheet the build lacks', PAGE, () => undefined, /assets\/index-AbCd1234.css, which the build lacks/],
    ['a style sheet that would end the style element', PAGE, () => 'a{}</style><script>', /cannot be written/],
    ['a page without its logo', PAGE.replaceAll(PAGE_LOGO, '/other.png'), () => '', /lacks its logo/],
  ])('refuses %s', (_name, page, asset, message) => {
    expect(() => inlineStartFiles(page, asset, { svg: SVG, iconPng: ICON })).toThrow(message)
  })
})

describe('pageFileTable', () => {
  const ROOT = '/app'
  type FakeChunk = { file: string; module?: string; entry?: boolean; imports?: string[]; css?: string[] }
  // Builds just the chunk fields these tests need, keyed by file name as in a Rollup bundle, hence
  // the cast. A chunk without a module gets a null facadeModuleId, like a shared chunk that stands
  // for no single module.
  const bundle = (chunks: FakeChunk[]) =>
    Object.fromEntries(
      chunks.map((chunk) => [
        chunk.file,
        {
          type: 'chunk',
          fileName: chunk.file,
          facadeModuleId: chunk.module ? `${ROOT}${chunk.module}` : null,
          isEntry: chunk.entry ?? false,
          imports: chunk.imports ?? [],
          viteMetadata: { importedCss: new Set(chunk.css ?? []), importedAssets: new Set() },
        },
      ]),
    ) as unknown as Parameters<typeof pageFileTable>[0]
  // The smallest build the table accepts here: the entry with its import and style sheet, the
  // chunk of the loaders' table, and a start page.
  const START = [
    { file: 'assets/index.js', module: '/index.html', entry: true, imports: ['assets/runtime.js'], css: ['assets/index.css'] },
    { file: 'assets/runtime.js' },
    { file: 'assets/page-files.js', module: '/src/shell/page-files.ts' },
    { file: 'assets/launch.js', module: '/src/pages/index/index.vue', imports: ['assets/runtime.js'] },
  ]
  // A page's list holds indexes into `files`; this turns them back into paths, so the expectations
  // do not depend on how the files are numbered.
  const named = (table: ReturnType<typeof pageFileTable>) => Object.fromEntries(Object.entries(table.pages).map(([path, files]) => [path, files.map((index) => table.files[index])]))

  it("lists each page's table, chunk, imported chunks and their style sheets, less the start-up script's and without the start pages", () => {
    // cell.js and deep.js import each other, so the walk has to stop at chunks it has already met.
    // runtime.js is dropped from the list page because the entry imports it, and helper.js gets no
    // entry because its module is not a page.
    const table = pageFileTable(
      bundle([
        ...START,
        { file: 'assets/list.js', module: '/src/pages/goods/list/index.vue', imports: ['assets/cell.js', 'assets/runtime.js'], css: ['assets/list.css'] },
        { file: 'assets/cell.js', imports: ['assets/deep.js'], css: ['assets/cell.css'] },
        { file: 'assets/deep.js', imports: ['assets/cell.js'] },
        { file: 'assets/feed.js', module: '/src/pages/video/index.vue', imports: ['assets/deep.js'] },
        { file: 'assets/helper.js', module: '/src/utils/helper.ts' },
      ]),
      ROOT,
    )
    // Order counts within a page: scripts come before style sheets. The two lists have 6 and 5
    // entries but name 7 different files, since four are shared.
    expect(named(table)).toEqual({
      '/pages/goods/list/index': ['/assets/page-files.js', '/assets/list.js', '/assets/cell.js', '/assets/deep.js', '/assets/list.css', '/assets/cell.css'],
      '/pages/video/index': ['/assets/page-files.js', '/assets/feed.js', '/assets/deep.js', '/assets/cell.js', '/assets/cell.css'],
    })
    // a file shared by pages is written once
    expect(new Set(table.files).size).toBe(table.files.length)
  })

  it('refuses a build without the loaders\' table', () => {
    expect(() => pageFileTable(bundle(START.filter((chunk) => !chunk.file.includes('page-files'))), ROOT)).toThrow(/page-files/)
  })
})
