// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { uploadedName } from './upload-names'

/**
 * It fits the lowercase 8-4-4-4-12 hex pattern, so the null cases that use it turn on the folder
 * or extension.
 */
const NAME = '0f8fad5b-d9cb-469f-a165-70867728950e'

describe('uploadedName', () => {
  // URL parsing resolves "..", so the address leaving the folder becomes /media/<name>.jpg and no
  // longer contains /media/uploads/.
  it.each([
    ['an absolute address', `http://127.0.0.1:5174/media/uploads/${NAME}.jpg`, `${NAME}.jpg`],
    ['an address under a prefix', `/api/media/uploads/${NAME}.webp`, `${NAME}.webp`],
    ['another kind', `/media/uploads/${NAME}.mp4`, null],
    ['a name the route never stores', '/media/uploads/avatar.jpg', null],
    ['a name leaving the folder', `/media/uploads/../${NAME}.jpg`, null],
    ['a shipped picture', `/media/seed/${NAME}.jpg`, null],
    ['an unreadable address', 'http://[', null],
  ])('%s', (_case, address, name) => {
    expect(uploadedName(address, ['png', 'jpg', 'gif', 'webp'])).toBe(name)
  })
})
