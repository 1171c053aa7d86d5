/** QR codes in the browser; the drawing library loads with the first code drawn. */
import type { QrCode } from '../types'

export function createBrowserQrCode(): QrCode {
  return {
    draw: (drawing) => import('./qr-draw').then((m) => m.drawQrCode(drawing)),
  }
}
