/**
 * The QR pictures of presale vouchers ("/order/voucher/<code>.png"). Drawing one takes tens of
 * milliseconds of the main thread, so only a code that an order carries is drawn, and each is
 * drawn once: the pictures asked for last are kept (`maxKept`), and requests that arrive while a
 * code is being drawn wait for that one drawing.
 */
import QRCode from 'qrcode'

/** Pictures kept in memory; each is about 3 KB. */
export const VOUCHER_PICTURES_KEPT = 512

/** The picture a merchant scans: the code behind a fixed prefix, 480 px wide. */
export function drawVoucher(code: string): Promise<Buffer> {
  return QRCode.toBuffer(`PARVOLO-VOUCHER:${code}`, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
}

export interface VoucherPictureOptions {
  /** Whether an order carries the code; asked before anything is drawn. */
  carries: (code: string) => boolean
  draw?: (code: string) => Promise<Buffer>
  maxKept?: number
}

/** The code's picture, or null (nothing drawn) when no order carries it. */
export type VoucherPictures = (code: string) => Promise<Buffer> | null

export function createVoucherPictures({ carries, draw = drawVoucher, maxKept = VOUCHER_PICTURES_KEPT }: VoucherPictureOptions): VoucherPictures {
  const kept = new Map<string, Promise<Buffer>>()
  return (code) => {
    const known = kept.get(code)
    if (known) {
      // re-inserted, so the map's order is the order of last use
      kept.delete(code)
      kept.set(code, known)
      return known
    }
    if (!carries(code)) return null
    const drawing = draw(code)
    kept.set(code, drawing)
    if (kept.size > maxKept) kept.delete(kept.keys().next().value as string)
    // a failed drawing is not kept: the next request draws again
    drawing.catch(() => {
      if (kept.get(code) === drawing) kept.delete(code)
    })
    return drawing
  }
}
