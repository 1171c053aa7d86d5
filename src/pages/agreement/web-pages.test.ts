/*
 * Fixes how the addresses of the service's web pages are built from the base address, and which
 * values count as a base address at all. The functions are called directly with plain values, so
 * no platform or page is needed.
 */
import { describe, expect, it } from 'vitest'
import { agreementPage, isWebBase, standedAddress } from './web-pages'

const BASE = 'http://127.0.0.1:8080/h5'

describe('agreementPage', () => {
  // Only the exact text 'sev' picks the service agreement; an absent, empty or differently cased
  // type falls back to the privacy terms.
  it.each([
    ['sev', '服务协议', `${BASE}/services.html`],
    ['hide', '隐私条款', `${BASE}/privacy.html`],
    [undefined, '隐私条款', `${BASE}/privacy.html`],
    ['', '隐私条款', `${BASE}/privacy.html`],
    ['SEV', '隐私条款', `${BASE}/privacy.html`],
  ])('type %j → %s at %s', (type, title, address) => {
    expect(agreementPage(BASE, type)).toEqual({ title, address })
  })
})

describe('standedAddress', () => {
  it('carries the token as the page reads it, followed by "&_=1"', () => {
    expect(standedAddress(BASE, 'abc123')).toBe(`${BASE}/standedUrl.html?token=abc123&_=1`)
  })

  it('encodes a token that holds query characters, so it cannot add fields of its own', () => {
    const address = standedAddress(BASE, 'a+b/c=d&admin=1 #x')
    expect(address).toBe(`${BASE}/standedUrl.html?token=a%2Bb%2Fc%3Dd%26admin%3D1%20%23x&_=1`)
    // Reading the address back proves the encoding: a bare '+' would return as a space, and a bare
    // '&' would start a field named `admin`.
    const query = new URL(address).searchParams
    expect(query.get('token')).toBe('a+b/c=d&admin=1 #x')
    expect(query.get('admin')).toBeNull()
  })

  it('signed out, the token is empty and the address still well formed', () => {
    expect(standedAddress(BASE, '')).toBe(`${BASE}/standedUrl.html?token=&_=1`)
  })
})

describe('isWebBase', () => {
  it.each([
    [BASE, true],
    ['https://h5.parvolo.example', true],
    ['', false],
    [undefined, false],
    [42, false],
    ['/h5', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
  ])('%j → %s', (value, usable) => {
    expect(isWebBase(value)).toBe(usable)
  })
})
