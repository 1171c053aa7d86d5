// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './password'

describe('passwords', () => {
  it('verify against their hash only, with a fresh salt each time', async () => {
    const [a, b] = await Promise.all([hashPassword('Parvolo123'), hashPassword('Parvolo123')])
    expect(a).toMatch(/^scrypt\$32768\$8\$3\$/)
    // The salt is part of the stored text, so equal passwords still give different hashes.
    expect(a).not.toBe(b)
    expect(await verifyPassword('Parvolo123', a)).toBe(true)
    expect(await verifyPassword('parvolo123', a)).toBe(false)
    expect(await verifyPassword('', a)).toBe(false)
  })

  it('refuse hashes that are malformed or ask for other work factors', async () => {
    const good = await hashPassword('Parvolo123')
    // Six parts: the scheme, three work factors, salt and key. The later forgeries each spoil one
    // and keep the rest valid, so each reaches a different check.
    const parts = good.split('$')
    const forged = [
      'Parvolo123',
      '',
      ['bcrypt', ...parts.slice(1)].join('$'),
      // a row asking for 2^24 rounds must not make the service spend that work
      [parts[0], 2 ** 24, ...parts.slice(2)].join('$'),
      [...parts.slice(0, 5), 'c2hvcnQ='].join('$'),
    ]
    // A malformed hash must answer false rather than throw; the last one fails because its key is
    // not 64 bytes long.
    for (const stored of forged) expect(await verifyPassword('Parvolo123', stored)).toBe(false)
  })
})
