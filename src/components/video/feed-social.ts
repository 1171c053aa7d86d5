/**
 * Who watches and what they do about an item: the viewer's sign-in and account (read on every
 * show), their own videos (no follow or reward of oneself), likes, follows and the author page.
 */
import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import { isSignedIn, readUserInfo } from '@/screen/session'
import { STORAGE, writeKey } from '@/config/storage-keys'
import { toCancelPraise, toLike as followAuthor, toPraise } from '@/service'
import type { Id } from '@/service'
import type { UserInfo } from '@/config/records'
import type { FeedItem } from './feed-item'
import { hasLogin } from './sign-in'

export interface FeedSocialLinks {
  /** The loaded items. */
  items: () => FeedItem[]
}

export function useFeedSocial(links: FeedSocialLinks) {
  const platform = usePlatform()
  const state = reactive({
    userInfo: null as UserInfo | null,
    /** Read on every show: the watch countdown runs only for a signed-in member. */
    signedIn: false,
  })

  /** A sign-in from the login page opened on top of the feed brings a new account record. */
  function readViewer(): void {
    state.userInfo = readUserInfo()
    state.signedIn = isSignedIn()
  }

  /** The signed-in member's own video: no follow or reward of oneself is offered. */
  function isOwn(item: FeedItem): boolean {
    const me = state.signedIn ? state.userInfo?.id : undefined
    return me !== undefined && me !== '' && String(me) === String(item.videoAuthorId)
  }

  function setLike(id: Id, liked: boolean): void {
    for (const item of links.items()) {
      if (item.id !== id || (item.isLike === 1) === liked) continue
      item.isLike = liked ? 1 : 0
      item.videoLikes = (item.videoLikes ?? 0) + (liked ? 1 : -1)
    }
  }

  const isLiked = (id: Id): boolean => links.items().find((item) => item.id === id)?.isLike === 1

  /** Likes or unlikes every loaded item with this id at once; a refusal puts them back. */
  function toCollect(id: Id): void {
    if (!hasLogin()) return
    const liked = isLiked(id)
    setLike(id, !liked)
    const request = liked ? toCancelPraise({ videoId: id }) : toPraise({ videoId: id })
    request.catch(() => {
      // told by the request client; the like shows what the service kept
      setLike(id, liked)
    })
  }

  /** A double tap only ever likes. */
  function likeByTap(id: Id): boolean {
    if (!hasLogin()) return false
    if (!isLiked(id)) toCollect(id)
    return true
  }

  async function toLike(authorId: Id): Promise<void> {
    if (!hasLogin()) return
    try {
      await followAuthor({ videoAuthorId: authorId })
    } catch {
      // told by the request client; the button stays as it was
      return
    }
    for (const item of links.items()) if (item.videoAuthorId === authorId) item.isFollow = 1
  }

  function toAuthInfo(authorId: Id): void {
    writeKey(STORAGE.authId, String(authorId))
    void platform.nav.navigateTo('/pages/video/my')
  }

  return { state, readViewer, isOwn, toCollect, likeByTap, toLike, toAuthInfo }
}

export type FeedSocial = ReturnType<typeof useFeedSocial>
