/** The app going to the background and coming back, from the page's visibility. */
export function onAppVisibility(listener: (visible: boolean) => void): () => void {
  const report = (): void => listener(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', report)
  return () => document.removeEventListener('visibilitychange', report)
}
