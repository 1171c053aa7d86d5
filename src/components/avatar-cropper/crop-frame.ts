/**
 * Geometry and settings of the avatar cropper: a fixed selection frame given in design units,
 * centred over the picture, and an exported picture of a fixed size.
 */
import type Cropper from 'cropperjs'
import { designUnit } from '@/platform/navigation/design-unit'

export interface FrameSize {
  width: number
  height: number
}

/** The selection frame in pixels on a screen `windowWidth` pixels wide. */
export function framePixels(frame: FrameSize, windowWidth: number): FrameSize {
  const unit = designUnit(windowWidth)
  return { width: frame.width * unit, height: frame.height * unit }
}

/** The frame centred in the cropper's stage, shrunk (keeping its shape) when the stage is smaller. */
export function centredCropBox(stage: FrameSize, frame: FrameSize): Cropper.CropBoxData {
  const scale = Math.min(1, stage.width / frame.width, stage.height / frame.height)
  const width = frame.width * scale
  const height = frame.height * scale
  return { left: (stage.width - width) / 2, top: (stage.height - height) / 2, width, height }
}

/**
 * The picture moves and zooms under a frame that does neither; it cannot rotate or flip unless
 * `rotatable` is asked for.
 */
export function cropperOptions(frame: FrameSize, rotatable: boolean, ready: () => void): Cropper.Options {
  return {
    aspectRatio: frame.width / frame.height,
    viewMode: 1,
    dragMode: 'move',
    autoCropArea: 1,
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    rotatable,
    scalable: false,
    zoomable: true,
    background: false,
    guides: false,
    // browsers turn camera photos upright themselves; the library's own reading needs rotation
    checkOrientation: false,
    ready,
  }
}
