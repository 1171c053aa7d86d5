// @vitest-environment happy-dom
// The shared goods pages' script runs in a browser, so it is tested in a DOM with a scripted fetch.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'

const WEB_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Read as text because the script acts as soon as it runs; each test must run it anew on its own
 * page.
 */
const script = readFileSync(path.join(WEB_DIR, 'assets', 'goods-page.js'), 'utf8')

/**
 * Either part would set window.hit if it ever became a live element, which gives the tests
 * something to look for.
 */
const HOSTILE = '<img src=x onerror="window.hit=1"><script>window.hit=2</script>'

/** Opens a page's markup at `address` with `answer` as the service's reply, and waits for it to draw. */
async function open(page: string, address: string, answer: unknown) {
  // The script reads nothing from the response but json(), so that is all the reply offers.
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => ({ json: async () => answer }))
  vi.stubGlobal('fetch', fetch)
  // Script and stylesheet tags are removed so the DOM does not try to load them; the script is run
  // by hand below.
  const html = readFileSync(path.join(WEB_DIR, page), 'utf8')
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<link rel="stylesheet"[^>]*>/g, '')
  // innerHTML of the root element takes what lies inside the html tag, so the doctype and the tag
  // itself are cut off. The body's data-page attribute stays, and the script needs it to pick a
  // page.
  document.documentElement.innerHTML = html.replace(/^[\s\S]*?<html[^>]*>/, '').replace(/<\/html>\s*$/, '')
  // Must come before the script runs, since the script reads the id from the address at once.
  // replaceState changes the address without loading anything.
  window.history.replaceState(null, '', address)
  new Function(script)()
  // Any text other than the loading one means the script has finished: empty after drawing, a
  // message after a failure.
  await vi.waitFor(() => expect(document.getElementById('goods-state')?.textContent).not.toBe('正在加载...'), { timeout: 10000 })
  return { doc: document, fetch }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Markup is placed in the name, a label and a rich text, which the script handles by different
 * routes. The picture field holds two addresses to show that the first is taken.
 */
const goods = {
  goodsName: `鼓浪屿门票${HOSTILE}`,
  minPrice: 62.9,
  goodsSpecialLabels: ['免预约', '<b>随时退</b>'],
  detailBo: {
    goodsPicture: 'http://127.0.0.1:5174/media/seed/goods-546.jpg,http://127.0.0.1:5174/media/seed/kind-2-1.jpg',
    journeySynopsis: `<p><strong>环岛路</strong>骑行</p>${HOSTILE}<ul><li>地点：厦门</li></ul>`,
    libertinismExplain: '<p>费用包含门票</p>',
    bookNotice: '',
  },
}

describe('shared goods pages', () => {
  it('asks the public goods answer for the id in the link and draws it as text', async () => {
    const { doc, fetch } = await open('share.html', '/web/share.html#/pages/goods/details/singleShare?id=546', { code: 2, msg: 'success', data: goods })
    // The page lies in /web/, so the script's "../goods/" leads to /goods/ on the same origin.
    expect(fetch.mock.calls[0][0]).toBe(`${window.location.origin}/goods/getGoodsById?id=546`)
    const card = doc.getElementById('goods') as HTMLElement
    expect(card.hidden).toBe(false)
    expect(card.querySelector('h1')?.textContent).toBe(goods.goodsName)
    expect(card.querySelector('.goods-price')?.textContent).toBe('￥62.9起')
    expect(Array.from(card.querySelectorAll('.goods-label')).map((n) => n.textContent)).toEqual(['免预约', '<b>随时退</b>'])
    // The empty booking notice has no heading.
    expect(Array.from(card.querySelectorAll('h2')).map((n) => n.textContent)).toEqual(['商品详情', '费用说明'])
    // The words inside and after the strong tag join into one paragraph.
    expect(card.textContent).toContain('环岛路骑行')
    expect(card.textContent).toContain('地点：厦门')
    // only the goods' own picture became an element; nothing of the texts did
    expect(Array.from(card.querySelectorAll('img')).map((n) => n.getAttribute('src'))).toEqual([goods.detailBo.goodsPicture.split(',')[0]])
    expect(card.querySelector('script, b')).toBeNull()
    // Still undefined, so neither the error handler nor the script text ran.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })

  it('lists the goods of a group with their prices', async () => {
    const group = {
      title: '深圳2日游',
      description: '两天玩遍',
      goodsPicture: 'javascript:alert(1)',
      mainBody: '<h3>第1站</h3><p>世界之窗</p>',
      topicPackage: { packageGoods: [{ id: 1, goodsId: 501, goodsName: '世界之窗门票', minPrice: 205 }, { id: 2, goodsId: 502, goodsName: '双人餐' }] },
    }
    const { doc, fetch } = await open('group.html', '/web/group.html#/pages/goods/details/groupShare?id=3', { code: 2, msg: 'success', data: group })
    expect(fetch.mock.calls[0][0]).toBe(`${window.location.origin}/goods/combineGoodsDetail?id=3`)
    const card = doc.getElementById('goods') as HTMLElement
    // The second entry has no minPrice and shows dashes in place of a number.
    expect(Array.from(card.querySelectorAll('.goods-list li')).map((n) => n.textContent)).toEqual(['世界之窗门票￥205起', '双人餐￥--起'])
    // a picture address that is not http(s) is not drawn
    expect(card.querySelector('img')).toBeNull()
    expect(card.textContent).toContain('第1站')
  })

  // Three failures: a plain message, a message containing markup, and a null answer, which falls
  // back to the general text.
  it.each([
    [{ code: 1, msg: '商品不存在或已下架', data: null }, '商品不存在或已下架'],
    [{ code: 1, msg: '<i>x</i>', data: null }, '<i>x</i>'],
    [null, '商品暂时无法查看'],
  ])('tells a failed answer %j as text', async (answer, text) => {
    const { doc } = await open('share.html', '/web/share.html#/pages/goods/details/singleShare?id=9', answer)
    expect(doc.getElementById('goods-state')?.textContent).toBe(text)
    // The card keeps the hidden state of its markup, because a failed answer returns before
    // drawing.
    expect(doc.getElementById('goods')?.hidden).toBe(true)
    expect(doc.querySelector('i')).toBeNull()
  })

  it('asks for nothing with an id that is not a number', async () => {
    // Encoding keeps "1&x=<b>" together as one id value. Decoded, it fails the digits test, so the
    // null answer is never asked for.
    const { doc, fetch } = await open('share.html', `/web/share.html#/pages/goods/details/singleShare?id=${encodeURIComponent('1&x=<b>')}`, null)
    expect(fetch).not.toHaveBeenCalled()
    expect(doc.getElementById('goods-state')?.textContent).toBe('链接无效，请让好友重新分享')
  })
})
