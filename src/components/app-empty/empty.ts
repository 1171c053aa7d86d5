/** The app's two built-in empty-state pictures, by number. */
export const EMPTY_PICTURES: Readonly<Record<string, string>> = {
  '1': 'static/images/default/empty1.png',
  '2': 'static/images/default/empty2.png',
}

/**
 * The picture an empty-state notice shows: 1 or 2 (as number or text) picks a built-in picture,
 * an empty value shows none, anything else is the address of the picture itself.
 */
export function emptyPicture(img: string | number | null | undefined, base = '/'): string | null {
  if (img === null || img === undefined || img === '' || img === 0) return null
  const key = String(img).trim()
  if (key === '') return null
  const builtIn = EMPTY_PICTURES[key]
  return builtIn ? `${base.endsWith('/') ? base : `${base}/`}${builtIn}` : key
}
