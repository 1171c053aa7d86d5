/**
 * Short videos: the open feed and the followed-authors feed, likes, follows, rewards to authors,
 * watches counted toward the daily task, publishing an uploaded clip, a member's own videos,
 * follows and fans, the review of new videos (from this machine only), and video frames.
 */
import path from 'node:path'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { ServiceContext } from '../context'
import { requestToken, signedInMember } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { integerField } from '../http/numbers'
import { SHORT_BALANCE_MSG } from '../wallet/ledger'
import { localDay } from '../wallet/local-day'
import { moveOrRefuse, refusalBeforePaying } from '../wallet/paying'
import { recordTaskProgress, todayTask } from '../wallet/task-progress'
import { createTradingCheck } from '../wallet/trading'
import { createKeyedMoves, moveKey, type MoveKey } from '../wallet/keyed-moves'
import { fromLoopbackTool } from '../http/loopback'
import { indexSizeQuery, pageWindow, TRADING_PASSWORD_FIELD, type PageQuery } from '../wallet/wire'
import { createHandouts } from '../video/handouts'
import { videoSnapshots } from '../video/snapshot'
import { STATUS, videoStore, type MemberRow, type VideoRow } from '../video/store'
import { memberItem, uploadedVideoName, videoItem } from '../video/wire'

const REWARD_PATH = '/miniVideo/reward'

export interface VideoRouteOptions extends ServiceContext {
  /** The route prefix of the enclosing instance ("" or "/api"), for the frame query's hook. */
  mountPrefix: string
  mediaDir: string
  uploadsDir: string
  /** The ffmpeg program that draws frames of uploads; null when none is drawn. */
  ffmpeg?: string | null
}

const ID = integerField(1, 2147483647)
const videoBody = { type: 'object', required: ['videoId'], properties: { videoId: ID } } as const
/** The amounts the feed offers: 1 or 2 whole coins. */
const REWARD_AMOUNT = integerField(1, 2)
const authorBody = { type: 'object', required: ['videoAuthorId'], properties: { videoAuthorId: ID } } as const

const nextVideoQuery = { type: 'object', properties: { videoId: ID } } as const
const rewardBody = {
  type: 'object',
  required: ['rewardAmount', 'videoAuthorId', 'password'],
  properties: { rewardAmount: REWARD_AMOUNT, videoAuthorId: ID, password: TRADING_PASSWORD_FIELD },
} as const
const saveBody = { type: 'object', required: ['videoUrl'], properties: { videoUrl: { type: 'string', minLength: 1, maxLength: 500 } } } as const
// 2 approved, 3 refused
const reviewBody = { type: 'object', required: ['videoId', 'status'], properties: { videoId: ID, status: integerField(2, 3) } } as const

type VideoBody = FromSchema<typeof videoBody>
type AuthorBody = FromSchema<typeof authorBody>
type NextVideoQuery = FromSchema<typeof nextVideoQuery>
type RewardBody = FromSchema<typeof rewardBody>
type SaveBody = FromSchema<typeof saveBody>
type ReviewBody = FromSchema<typeof reviewBody>

/** Videos in the followed authors' list, newest first. */
export const FOLLOWED_LIST_SIZE = 50

export const NO_VIDEO_MSG = '视频不存在'
export const NOT_OWN_MSG = '只能操作自己的视频'
/** A member without a published video, or no member at all: both read alike. */
export const NO_AUTHOR_MSG = '作者不存在'

const videoRoutesPlugin: FastifyPluginAsync<VideoRouteOptions> = async (app, ctx) => {
  const { db } = ctx
  const store = videoStore(db)
  const guarded = { preHandler: ctx.requireMember }
  const tradingCheck = createTradingCheck(ctx)
  const base = (request: FastifyRequest) => ctx.baseUrl(request)
  const viewerOf = (request: FastifyRequest) => {
    const token = requestToken(request)
    return (token ? ctx.sessions.memberOf(token) : null) ?? 0
  }
  const page = (query: PageQuery) => pageWindow(query.pageIndex, query.size)
  // the service's address is worked out once per answer, not once per row
  const videoList = (request: FastifyRequest, rows: VideoRow[]) => {
    const b = base(request)
    return ok(rows.map((row) => videoItem(b, row)))
  }
  // a watch counts only once its length has passed since the feed handed the video to the member
  const handouts = createHandouts()
  const feedPage = (request: FastifyRequest, viewer: number, rows: VideoRow[]) => {
    if (viewer !== 0) handouts.hand(viewer, rows.map((row) => row.id), ctx.now())
    return videoList(request, rows)
  }
  const memberList = (request: FastifyRequest, rows: MemberRow[]) => {
    const b = base(request)
    return ok(rows.map((row) => memberItem(b, row)))
  }

  await app.register(videoSnapshots, {
    mounts: [
      { prefix: `${ctx.mountPrefix}/media/uploads/`, root: ctx.uploadsDir },
      { prefix: `${ctx.mountPrefix}/media/video/`, root: path.join(ctx.mediaDir, 'video') },
    ],
    placeholder: path.join(ctx.mediaDir, 'video', 'placeholder.jpg'),
    ffmpeg: ctx.ffmpeg,
  })

  // feeds: approved videos only, newest first, with the caller's like and follow
  app.get<{ Querystring: PageQuery }>('/miniVideo/getNextVideoPage', { schema: { querystring: indexSizeQuery } }, async (request) => {
    const viewer = viewerOf(request)
    return feedPage(request, viewer, store.feed(viewer, page(request.query)))
  })

  app.get<{ Querystring: PageQuery }>('/miniVideo/getMyFollowVideoPage', { ...guarded, schema: { querystring: indexSizeQuery } }, async (request) => {
    const viewer = signedInMember(request)
    return feedPage(request, viewer, store.followedFeed(viewer, page(request.query)))
  })

  // one video at a time in the feed's order: the one after `videoId`, or the newest without it; null past the end
  app.get<{ Querystring: NextVideoQuery }>('/miniVideo/getNextVideo', { schema: { querystring: nextVideoQuery } }, async (request) => {
    const viewer = viewerOf(request)
    if (request.query.videoId === undefined) {
      const [newest] = store.feed(viewer, { limit: 1, offset: 0 })
      return ok(newest ? videoItem(base(request), newest) : null)
    }
    const next = store.nextInFeed(viewer, request.query.videoId)
    if (next === undefined) return fail(NO_VIDEO_MSG)
    return ok(next ? videoItem(base(request), next) : null)
  })

  // the followed authors' newest videos in one list, without paging
  app.get('/miniVideo/getMyFollowVideoList', guarded, async (request) =>
    videoList(request, store.followedFeed(signedInMember(request), { limit: FOLLOWED_LIST_SIZE, offset: 0 })))

  // the member's own: every review state
  app.get<{ Querystring: PageQuery }>('/miniVideo/getMyVideoPage', { ...guarded, schema: { querystring: indexSizeQuery } }, async (request) =>
    videoList(request, store.own(signedInMember(request), page(request.query))))

  app.get('/miniVideo/getMyVideo', guarded, async (request) => ok(store.counts(signedInMember(request))))

  app.get<{ Querystring: PageQuery }>('/miniVideo/getMyFollowPage', { ...guarded, schema: { querystring: indexSizeQuery } }, async (request) =>
    memberList(request, store.following(signedInMember(request), page(request.query))))

  app.get<{ Querystring: PageQuery }>('/miniVideo/getMyFansPage', { ...guarded, schema: { querystring: indexSizeQuery } }, async (request) =>
    memberList(request, store.fans(signedInMember(request), page(request.query))))

  app.get<{ Querystring: VideoBody }>('/miniVideo/getLastVideo', {
    ...guarded,
    schema: { querystring: videoBody },
  }, async (request) => {
    const row = store.oneOwn(signedInMember(request), request.query.videoId)
    return row ? ok(videoItem(base(request), row)) : fail(NOT_OWN_MSG)
  })

  app.post<{ Body: VideoBody }>('/miniVideo/delete', { ...guarded, schema: { body: videoBody } }, async (request) =>
    store.remove(request.body.videoId, signedInMember(request)) ? ok(null) : fail(NOT_OWN_MSG))

  // likes: one per member and video, however often or however many at once
  app.post<{ Body: VideoBody }>('/miniVideo/likes', { ...guarded, schema: { body: videoBody } }, async (request) => {
    if (store.statusOf(request.body.videoId) !== STATUS.approved) return fail(NO_VIDEO_MSG)
    store.like(request.body.videoId, signedInMember(request), ctx.now())
    return ok(null)
  })

  app.post<{ Body: VideoBody }>('/miniVideo/cancelLikes', { ...guarded, schema: { body: videoBody } }, async (request) => {
    if (store.statusOf(request.body.videoId) === undefined) return fail(NO_VIDEO_MSG)
    store.unlike(request.body.videoId, signedInMember(request))
    return ok(null)
  })

  app.post<{ Body: AuthorBody }>('/miniVideo/follow', { ...guarded, schema: { body: authorBody } }, async (request) => {
    const member = signedInMember(request)
    const author = request.body.videoAuthorId
    if (author === member) return fail('不能关注自己')
    if (!store.memberExists(author)) return fail('作者不存在')
    store.follow(member, author, ctx.now())
    return ok(null)
  })

  app.post<{ Body: AuthorBody }>('/miniVideo/cancelFollow', { ...guarded, schema: { body: authorBody } }, async (request) => {
    store.unfollow(signedInMember(request), request.body.videoAuthorId)
    return ok(null)
  })

  // a watch counts once per member, video and local day, only up to the day's target, and only
  // once the watch length has passed since the video was handed to the member
  const notCounted = new Error('watch not counted')
  const finish = db.transaction((member: number, videoId: number, now: number) => {
    if (!store.addWatch(member, videoId, localDay(now))) return false
    // the target is reached: the watch row goes again with the transaction
    if (!recordTaskProgress(db, member, 'watchVideo', now)) throw notCounted
    return true
  })
  app.post<{ Body: VideoBody }>('/myCenter/task/videoTaskComplete', { ...guarded, schema: { body: videoBody } }, async (request) => {
    const member = signedInMember(request)
    const { videoId } = request.body
    if (store.statusOf(videoId) !== STATUS.approved) return fail(NO_VIDEO_MSG)
    const now = ctx.now()
    let counted = false
    if (handouts.watchedLongEnough(member, videoId, now)) {
      try {
        counted = finish.immediate(member, videoId, now)
      } catch (error) {
        if (error !== notCounted) throw error
      }
      // counting the same video again takes a new handout (and a new day)
      if (counted) handouts.spend(member, videoId)
    }
    return ok({ counted, ...todayTask(db, member, now) })
  })

  // rewards go to authors of published videos only: otherwise a reward is a fee-free transfer to anyone
  const addReward = db.prepare('INSERT INTO video_rewards (giver_id, author_id, amount, created_at) VALUES (?, ?, ?, ?)')
  // a reward sent with a key is given once per key: a retry after a lost answer gives nothing more
  const keyed = createKeyedMoves(db, ctx.now)
  const reward = db.transaction((giver: number, author: number, amount: number, at: number, key: MoveKey | null) =>
    keyed.once(giver, REWARD_PATH, key, () => {
      if (!store.isAuthor(author)) return fail(NO_AUTHOR_MSG)
      const refused = moveOrRefuse(db, { from: giver, to: author, amount, fee: 0, kind: 'videoReward', note: '视频打赏', at }, SHORT_BALANCE_MSG)
      if (refused) return fail(refused)
      addReward.run(giver, author, amount, at)
      return ok(null)
    }),
  )
  app.post<{ Body: RewardBody }>(REWARD_PATH, { ...guarded, schema: { body: rewardBody } }, async (request) => {
    const giver = signedInMember(request)
    const { videoAuthorId: author, password, rewardAmount } = request.body
    const key = moveKey(request, REWARD_PATH, { rewardAmount, videoAuthorId: author })
    if (typeof key === 'string') return fail(key)
    const kept = keyed.kept(giver, REWARD_PATH, key)
    if (kept) return kept
    const amount = request.body.rewardAmount * 100
    if (author === giver) return fail('不能打赏自己')
    if (!store.isAuthor(author)) return fail(NO_AUTHOR_MSG)
    // a reward that cannot succeed does not spend one of the password tries
    const refused = await refusalBeforePaying(db, tradingCheck, giver, amount, password, SHORT_BALANCE_MSG)
    if (refused) return fail(refused)
    // the balance is checked again inside the transaction that moves the coins
    return reward.immediate(giver, author, amount, ctx.now(), key)
  })

  app.post<{ Body: SaveBody }>('/miniVideo/saveVideo', { ...guarded, schema: { body: saveBody } }, async (request) => {
    const name = uploadedVideoName(request.body.videoUrl)
    if (!name) return fail('只能发布自己上传的视频')
    const saved = store.save(signedInMember(request), name, `media/uploads/${name}`, ctx.now())
    return saved.ok ? ok({ id: saved.id, status: STATUS.review }) : fail(saved.msg)
  })

  // the review of new videos: not in the app's catalogue, and only from a tool on this machine
  // (never from a web page open here, nor a form post)
  app.post<{ Body: ReviewBody }>('/__review/video', { schema: { body: reviewBody } }, async (request) => {
    if (!fromLoopbackTool(request)) return fail('接口暂未开放: /__review/video')
    return store.setStatus(request.body.videoId, request.body.status) ? ok(null) : fail(NO_VIDEO_MSG)
  })
}

// not encapsulated, so the frame query's hook also covers the media files served beside it
export const videoRoutes = Object.assign(videoRoutesPlugin, {
  [Symbol.for('skip-override')]: true,
  [Symbol.for('fastify.display-name')]: 'videoRoutes',
})
