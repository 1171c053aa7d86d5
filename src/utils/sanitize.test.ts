// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, textWithBreaks } from './sanitize'

describe('sanitizeHtml', () => {
  // The results are compared as exact markup. The style row rests on the FORBID_ATTR option,
  // because DOMPurify keeps style attributes by default.
  it.each([
    ['<p onclick="x()">hi</p>', '<p>hi</p>'],
    ['<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<script>alert(1)</script><b>ok</b>', '<b>ok</b>'],
    ['<iframe src="//evil"></iframe>text', 'text'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
  ])('%s → %s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('keeps formatting and pictures', () => {
    expect(sanitizeHtml('<h3>新版本</h3><ul><li>修复</li></ul><img src="https://x/y.png" alt="y">')).toBe(
      '<h3>新版本</h3><ul><li>修复</li></ul><img src="https://x/y.png" alt="y">',
    )
  })

  it.each([[undefined], [null], [42], ['']])('non-text %s reads empty', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('textWithBreaks', () => {
  // With the order reversed, the inserted <br /> would itself be escaped. The pattern tries \r\n
  // before its single characters, so that pair gives one break, not two.
  it('escapes before turning breaks into <br />', () => {
    expect(textWithBreaks('a<b>\nc\r\nd')).toBe('a&lt;b&gt;<br />c<br />d')
  })
})
