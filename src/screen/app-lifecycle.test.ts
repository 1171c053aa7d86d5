/*
 * Drives startAppLifecycle with a fake platform and a store on its own Pinia instance. The
 * visibility source passed in hands its listener back to the test, so setVisible plays showing and
 * hiding, while emitPush on the fake delivers push messages.
 */
import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { useAppStore } from '@/store/app-store'
import { startAppLifecycle } from './app-lifecycle'

function start() {
  const fake = installFakePlatform()
  const store = useAppStore(createPinia())
  let visibility: ((visible: boolean) => void) | null = null
  const stop = startAppLifecycle(fake, store, (listener) => {
    visibility = listener
    // Once stopped the listener is null, and the optional call in setVisible then does nothing.
    return () => (visibility = null)
  })
  return { fake, store, stop, setVisible: (visible: boolean) => visibility?.(visible) }
}

describe('app lifecycle', () => {
  it.each(['click', 'receive'] as const)('records a push message reported by "%s"', (event) => {
    const { fake, store } = start()
    fake.emitPush(event, { title: '订单提醒', content: '您的订单已出行' })
    expect(store.pushMessage).toEqual({ title: '订单提醒', content: '您的订单已出行' })
  })

  it('logs showing and hiding and nothing else', () => {
    const { fake, store, setVisible } = start()
    setVisible(false)
    setVisible(true)
    // Compares just the last two entries, because starting has already logged "App Launch".
    expect(fake.logs.slice(-2)).toEqual([['App Hide'], ['App Show']])
    expect(store.pushMessage).toBeNull()
  })

  it('stops listening when stopped', () => {
    const { fake, store, stop } = start()
    stop()
    fake.emitPush('receive', { title: 'late' })
    expect(store.pushMessage).toBeNull()
  })
})
