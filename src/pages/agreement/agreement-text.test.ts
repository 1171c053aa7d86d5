// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { agreementHtml } from './agreement-text'

describe('agreementHtml', () => {
  // '\r\n' counts as one break, not two. The function inserts '<br />', which reads '<br>' after
  // sanitising.
  it.each([
    ['第一条\n第二条', '第一条<br>第二条'],
    ['一\r\n二\r三', '一<br>二<br>三'],
    ['<p><b>总则</b></p>\n<p>细则</p>', '<p><b>总则</b></p><br><p>细则</p>'],
    ['', ''],
    [undefined, ''],
    [7, ''],
  ])('%j → %j', (value, html) => {
    expect(agreementHtml(value)).toBe(html)
  })

  it('keeps the text but removes scripts, handlers and javascript: links', () => {
    // The line break behind the script must survive its removal, and the link keeps its text but
    // loses its address.
    const html = agreementHtml('条款<script>alert(1)</script>\n<img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">链接</a>')
    expect(html).toBe('条款<br><img src="x.png"><a>链接</a>')
  })
})
