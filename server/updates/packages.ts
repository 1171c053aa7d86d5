/**
 * Update packages are small generated files: a readable first line naming the release, then
 * filler bytes, so that a download has a size and progress worth showing.
 */
export const PACKAGE_SIZE = 48 * 1024

export type PackageKind = 'apk' | 'wgt'

const NAME = /^parvolo-(\d{1,4}(?:\.\d{1,4}){1,3})\.(apk|wgt)$/

export function parsePackageName(name: string): { version: string; kind: PackageKind } | null {
  const match = NAME.exec(name)
  return match ? { version: match[1], kind: match[2] as PackageKind } : null
}

export function packageBytes(version: string, kind: PackageKind): Buffer {
  const head = Buffer.from(
    `Parvolo ${version} ${kind === 'apk' ? 'full installation package' : 'in-place resource package'} (stand-in service)\n`,
    'utf8',
  )
  const body = Buffer.alloc(PACKAGE_SIZE)
  head.copy(body)
  for (let i = head.length; i < PACKAGE_SIZE; i++) body[i] = (i * 31 + 7) & 0xff
  return body
}

export const PACKAGE_TYPES: Record<PackageKind, string> = {
  apk: 'application/vnd.android.package-archive',
  wgt: 'application/octet-stream',
}
