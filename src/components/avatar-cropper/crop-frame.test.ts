/*
 * Checks the pure geometry and settings of the crop frame with plain numbers, without a browser or
 * the cropping library.
 */
import { describe, expect, it } from 'vitest'
import { centredCropBox, cropperOptions, framePixels } from './crop-frame'

describe('avatar crop frame', () => {
  it.each([
    [375, { width: 200, height: 200 }],
    [300, { width: 160, height: 160 }],
    // a desktop draws the phone frame at most 480 wide
    [1280, { width: 256, height: 256 }],
  ])('400 design units on a %i px wide screen are %o px', (windowWidth, expected) => {
    // At 375 px a design unit is half a pixel, so 400 units make 200. At 1280 the width counts as
    // 480, giving 0.64 per unit and 256.
    expect(framePixels({ width: 400, height: 400 }, windowWidth)).toEqual(expected)
  })

  it.each([
    [{ width: 375, height: 600 }, { width: 200, height: 200 }, { left: 87.5, top: 200, width: 200, height: 200 }],
    [{ width: 150, height: 600 }, { width: 200, height: 200 }, { left: 0, top: 225, width: 150, height: 150 }],
    [{ width: 375, height: 100 }, { width: 200, height: 200 }, { left: 137.5, top: 0, width: 100, height: 100 }],
  ])('in a %o stage the %o frame is centred at %o', (stage, frame, box) => {
    // In the 150 px wide stage the scale is 150 / 200 = 0.75, so the frame shrinks to 150 and its
    // top is (600 - 150) / 2 = 225.
    expect(centredCropBox(stage, frame)).toEqual(box)
  })

  it('keeps the frame fixed and square and the picture unrotated', () => {
    const options = cropperOptions({ width: 200, height: 200 }, false, () => {})
    expect(options).toMatchObject({
      aspectRatio: 1,
      cropBoxMovable: false,
      cropBoxResizable: false,
      rotatable: false,
      dragMode: 'move',
    })
  })
})
