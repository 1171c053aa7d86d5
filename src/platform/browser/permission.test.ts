/*
 * Checks how browser permission states become the answers 1 (granted) and 0 (refused), using a
 * scripted query in place of navigator.permissions. Only a reported denial gives 0; "prompt" and a
 * failed query both give 1.
 */
import { describe, expect, it } from 'vitest'
import type { PermissionName } from '../types'
import { createBrowserPermission, type PermissionQuery } from './permission'

/**
 * Answers each name from the table and records it in asked. An Error in the table makes the query
 * reject, and a name not listed reads as "prompt".
 */
function scripted(states: Record<string, string | Error>): PermissionQuery & { asked: string[] } {
  const asked: string[] = []
  return {
    asked,
    async query({ name }) {
      asked.push(name)
      const state = states[name]
      if (state instanceof Error) throw state
      return { state: state ?? 'prompt' }
    },
  }
}

describe('browser permissions', () => {
  it.each<[PermissionName, Record<string, string | Error>, number]>([
    ['camera', { camera: 'granted' }, 1],
    ['camera', { camera: 'prompt' }, 1],
    ['camera', { camera: 'denied' }, 0],
    ['camera', { camera: new TypeError('unknown permission name') }, 1],
    ['microphone', { microphone: 'denied' }, 0],
    ['microphone', { microphone: 'granted' }, 1],
  ])('%s with %o answers %i', async (name, states, expected) => {
    await expect(createBrowserPermission(scripted(states)).request(name)).resolves.toBe(expected)
  })

  it.each<PermissionName>(['album', 'storage'])('%s is granted without asking the browser', async (name) => {
    // Scripted as denied, so an answer of 1 shows that the state was not consulted.
    const permissions = scripted({ [name]: 'denied' })
    await expect(createBrowserPermission(permissions).request(name)).resolves.toBe(1)
    expect(permissions.asked).toEqual([])
  })

  it('grants everything where the browser has no Permissions API', async () => {
    // Null has to be passed explicitly; undefined would bring in the default,
    // navigator.permissions.
    const permission = createBrowserPermission(null)
    await expect(permission.request('camera')).resolves.toBe(1)
  })
})
