/**
 * The video players, loaded with the first video bound. Before that no video has played, so no
 * sound has been blocked yet; a sound listener added early is handed to the players once they
 * have arrived.
 */
import type { VideoPlayback } from '../types'
import { lazyFacility } from './lazy-facility'

type Commands = Pick<VideoPlayback, 'bind' | 'release' | 'play' | 'pause' | 'unmute'>

export function lazyVideoPlayback(load: () => Promise<VideoPlayback>, log?: (...values: unknown[]) => void) {
  let players: VideoPlayback | null = null
  const loadPlayers = () => load().then((loaded) => (players = loaded))
  const lazy = lazyFacility<Commands>(loadPlayers, ['bind', 'release', 'play', 'pause', 'unmute'], log)

  const video: VideoPlayback = {
    ...lazy.facility,
    soundBlocked: () => players?.soundBlocked() ?? false,
    onSoundChange(listener) {
      if (players) return players.onSoundChange(listener)
      let stop: (() => void) | null = null
      let stopped = false
      lazy.preload().then(
        () => {
          if (!stopped && players) stop = players.onSoundChange(listener)
        },
        () => undefined,
      )
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
  return { video, preload: lazy.preload }
}
