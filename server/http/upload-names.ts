/** The names the upload route stores files under: a random UUID and the file's extension. */

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}'

/**
 * The stored name of an upload address the service handed out ("…/media/uploads/<name>") whose
 * extension is one of `extensions`; null for any other address.
 */
export function uploadedName(address: string, extensions: readonly string[]): string | null {
  let pathname: string
  try {
    pathname = new URL(address, 'http://stand-in.invalid').pathname
  } catch {
    return null
  }
  const match = new RegExp(`/media/uploads/(${UUID}\\.(?:${extensions.join('|')}))$`).exec(pathname)
  return match ? match[1] : null
}
