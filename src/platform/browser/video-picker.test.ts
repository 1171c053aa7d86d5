/*
 * Checks the video picker without a dialog or a real clip. A test calls chooseVideo, hands a file
 * to the recorded field and then answers the recorded probe with a length or an error. The order
 * is fixed, since answerMetadata throws while no probe has been recorded. The arrays filled by the
 * stubs are replaced before each test, so index 0 means the first field or probe of that test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MediaSource } from '../types'
import { PickCancelled } from './media'
import { chooseVideo, readDuration, UnreadableVideo } from './video-picker'

/**
 * The file field and the metadata probe stubbed: a click records the field instead of opening a
 * dialog, and a probe's `src` is recorded so a test can answer with the clip's metadata.
 */
let opened: HTMLInputElement[]
let probes: { element: HTMLMediaElement; url: string }[]
let revoked: string[]

beforeEach(() => {
  opened = []
  probes = []
  revoked = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  // The stub replaces the real setter, so it writes the attribute itself; the last test reads that
  // attribute to see whether the address was taken away again.
  vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement, url: string) {
    probes.push({ element: this, url })
    this.setAttribute('src', url)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  // Counting restarts with each test, so the first address made is blob:test/1 and can be compared
  // literally.
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url))
})

function pick(input: HTMLInputElement, file: File): void {
  // Defined as an own property, because a script cannot assign a plain array to the files of a
  // real field.
  Object.defineProperty(input, 'files', { configurable: true, value: [file] })
  input.dispatchEvent(new Event('change'))
}

function answerMetadata(duration: number): void {
  const probe = probes.at(-1)
  if (!probe) throw new Error('no metadata was asked for')
  // The length has to be in place before the event is sent, since a listener reading it runs
  // during dispatchEvent.
  Object.defineProperty(probe.element, 'duration', { configurable: true, value: duration })
  probe.element.dispatchEvent(new Event('loadedmetadata'))
}

/**
 * The default of 2048 bytes is the size the first test expects in the answer.
 */
const mp4 = (bytes = 2048) => new File([new Uint8Array(bytes)], 'clip.mp4', { type: 'video/mp4' })

describe('browser video picker', () => {
  it.each<[string, MediaSource[], string | null]>([
    ['recording only opens the camera', ['camera'], 'environment'],
    ['recording and the album open the album (phones offer the camera there)', ['camera', 'album'], null],
    ['the album only opens the album', ['album'], null],
  ])('%s', async (_name, sourceType, capture) => {
    const picking = chooseVideo({ sourceType, maxDuration: 30 })
    // The field is already there without any await, so chooseVideo must open it within the call
    // itself.
    const input = opened[0]
    expect(input.type).toBe('file')
    expect(input.accept).toContain('video/mp4')
    // getAttribute gives null for an absent attribute, so the null rows require that no capture is
    // set at all.
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.isConnected).toBe(true)
    pick(input, mp4())
    answerMetadata(12.5)
    await expect(picking).resolves.toEqual({ tempFilePath: 'blob:test/1', duration: 12.5, size: 2048 })
    expect(input.isConnected).toBe(false)
  })

  it('answers the length the clip\'s own metadata tells, so a long clip can be refused before upload', async () => {
    const picking = chooseVideo({ sourceType: ['album'], maxDuration: 30 })
    pick(opened[0], mp4())
    expect(probes.map((p) => p.url)).toEqual(['blob:test/1'])
    answerMetadata(31.2)
    // The clip is longer than the maxDuration of 30, yet the pick resolves with 31.2: refusing it
    // is left to the caller.
    await expect(picking).resolves.toMatchObject({ duration: 31.2 })
  })

  it.each([
    ['metadata without a length', () => answerMetadata(Number.NaN)],
    ['a file the browser cannot read', () => probes.at(-1)?.element.dispatchEvent(new Event('error'))],
  ])('refuses %s and gives its address back', async (_name, answer) => {
    const picking = chooseVideo({ sourceType: ['album'], maxDuration: 30 })
    pick(opened[0], mp4())
    answer()
    await expect(picking).rejects.toBeInstanceOf(UnreadableVideo)
    // Exactly one entry: the address made for the refused file is released, and released once.
    expect(revoked).toEqual(['blob:test/1'])
  })

  it('rejects when the picker is closed without a clip', async () => {
    const picking = chooseVideo({ sourceType: ['album'], maxDuration: 30 })
    // No file is handed over here, and the field must still leave the page.
    opened[0].dispatchEvent(new Event('cancel'))
    await expect(picking).rejects.toBeInstanceOf(PickCancelled)
    expect(opened[0].isConnected).toBe(false)
  })

  it('reads the duration without keeping the file loaded', async () => {
    const reading = readDuration('blob:test/9')
    expect(probes[0].element.getAttribute('src')).toBe('blob:test/9')
    answerMetadata(4)
    await expect(reading).resolves.toBe(4)
    expect(probes[0].element.hasAttribute('src')).toBe(false)
  })
})
