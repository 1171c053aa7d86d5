/**
 * Draws a QR code with a picture in its middle. The code uses the highest error correction
 * (about 30 % of it may be lost), so the picture, a square of a sixth of the side or less, never
 * makes it unreadable.
 */
import { create } from 'qrcode'
import type { QrCodeDrawing } from '../types'

/** Light modules around the code, as scanners expect. */
export const QUIET_ZONE = 2

export interface QrMatrix {
  /** Modules per side, quiet zone excluded. */
  size: number
  dark(x: number, y: number): boolean
}

export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'H' })
  return { size: modules.size, dark: (x, y) => !!modules.get(y, x) }
}

/** Where each module lands on a square of `side` pixels, quiet zone included. */
export function moduleScale(matrix: QrMatrix, side: number): number {
  return side / (matrix.size + 2 * QUIET_ZONE)
}

/** The centred square covered by the picture: its white frame, then the picture inside it. */
export function logoBox(side: number, logoSide: number): { frame: number; picture: number; at: number } {
  const frame = Math.min(logoSide + logoSide / 8, side)
  return { frame, picture: Math.min(logoSide, side), at: (side - frame) / 2 }
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error('QR picture failed to load'))
    picture.src = src
  })
}

export async function drawQrCode(drawing: QrCodeDrawing): Promise<void> {
  const canvas = document.getElementById(drawing.canvasId)
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error(`no canvas "${drawing.canvasId}"`)
  const matrix = qrMatrix(drawing.text)
  const ratio = window.devicePixelRatio || 1
  const side = drawing.size
  canvas.width = Math.round(side * ratio)
  canvas.height = Math.round(side * ratio)
  canvas.style.width = `${side}px`
  canvas.style.height = `${side}px`
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d drawing context')
  context.setTransform(ratio, 0, 0, ratio, 0, 0)
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, side, side)
  context.fillStyle = '#000000'
  const scale = moduleScale(matrix, side)
  for (let y = 0; y < matrix.size; y++) {
    for (let x = 0; x < matrix.size; x++) {
      if (!matrix.dark(x, y)) continue
      // a hair wider than the module, so that neighbours meet without seams
      context.fillRect((x + QUIET_ZONE) * scale, (y + QUIET_ZONE) * scale, scale + 0.5, scale + 0.5)
    }
  }
  if (!drawing.logo || !drawing.logoSize) return
  const picture = await loadPicture(drawing.logo)
  const box = logoBox(side, drawing.logoSize)
  context.fillStyle = '#ffffff'
  context.fillRect(box.at, box.at, box.frame, box.frame)
  const inset = (side - box.picture) / 2
  context.drawImage(picture, inset, inset, box.picture, box.picture)
}
