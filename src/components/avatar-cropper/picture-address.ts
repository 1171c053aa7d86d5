/**
 * Turns a drawn canvas into a local picture address (blob:), the same kind of address the picture
 * picker hands out, so that the upload reads it the same way. The addresses made here live until
 * `releaseAddresses` lets them go.
 */
const made = new Set<string>()

export function canvasAddress(canvas: HTMLCanvasElement, type = 'image/jpeg', quality = 0.92): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          reject(new Error('the cropped picture could not be drawn'))
          return
        }
        const address = URL.createObjectURL(blob)
        made.add(address)
        resolve(address)
      },
      type,
      quality,
    )
  })
}

export function releaseAddresses(): void {
  for (const address of made) URL.revokeObjectURL(address)
  made.clear()
}
