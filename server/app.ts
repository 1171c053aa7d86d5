/**
 * The stand-in service: every endpoint answers in the JSON envelope, under an optional route
 * prefix; with `appDir` the built web app is served at "/" from the same origin.
 */
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync, type preValidationHookHandler } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { createAccountAuth, type SmsGateway } from './auth'
import { IDCARD_FOLDER } from './auth/idcards'
import { defaultSmsGateway } from './auth/sms'
import { DEFAULT_LIMITS, type ServiceLimits, type UpdateMode } from './config'
import type { ServiceContext } from './context'
import { MEMORY, openDatabase } from './db'
import { memberGuard } from './http/auth'
import { serviceBaseUrl } from './http/base-url'
import { fail } from './http/envelope'
import { frameworkErrors, installErrorHandler } from './http/errors'
import { capConnections } from './http/connection-caps'
import { jsonBodiesOnly } from './http/body-encodings'
import { appFileCaching, securityHeaders } from './http/headers'
import type { LineSink } from './http/log-lines'
import { coercedParts } from './http/coercion'
import { finiteNumbers, withFiniteNumbers } from './http/numbers'
import { createSessions } from './http/sessions'
import { createLookupLimiter } from './security/lookups'
import { createUrlSigner } from './security/signed-urls'
import { accountRoutes } from './routes/account'
import { appRoutes } from './routes/app'
import { bookingRoutes } from './routes/booking'
import { devRoutes } from './routes/dev'
import { fileRoutes } from './routes/files'
import { goodsRoutes } from './routes/goods'
import { memberRoutes } from './routes/member'
import { travelRoutes } from './routes/travel'
import { uploadRoutes } from './routes/upload'
import { orderRoutes } from './routes/orders'
import { providerKey } from './orders/provider-notices'
import { memberUploadRecorder } from './orders/upload-records'
import { walletServiceRoutes } from './routes/wallet-service'
import { videoRoutes } from './routes/video'
import { videoUploadKind } from './video/uploads'
import { createUploadQuota } from './uploads/quota'
import { createUploadSweep, SWEEP_INTERVAL_MS } from './uploads/sweep'
import { DEFAULT_VIDEO_TOOLS, type VideoTools } from './video/programs'
import { seedSettingsFromEnv, type SeedSettings } from './seed/settings'

/** Whoever starts the service prints its address once, in its own words; Fastify's line would be a second. */
class QuietListenLogController extends LogController {
  override serverListening(): void {}
}

export type { UpdateMode } from './config'

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  /** SQLite file, or ":memory:" for a fresh database. */
  dbPath: string
  /** Route prefix of the API, media and web pages, e.g. "/api"; "" (the default) is the root. */
  prefix?: string
  logger?: boolean
  /** Folder of the built web app, served at "/". */
  appDir?: string
  /** Public address of the service (with its prefix); by default taken from each request. */
  publicBaseUrl?: string
  /** What the version check offers at start; "none" by default. */
  update?: UpdateMode
  /** Dev control routes ("/__dev/...", password-free sign-ins): off unless PARVOLO_DEV_ROUTES is "1". */
  devRoutes?: boolean
  /** Where uploads are kept: by default the database file's folder, or a temporary one for ":memory:". */
  dataDir?: string
  /** Demo data settings; by default from the environment. */
  seed?: SeedSettings
  /** Clock in milliseconds, for tests of expiry. */
  now?: () => number
  /** Where SMS captchas go; by default the service log, or standard output without one (never in production). */
  sms?: SmsGateway
  /** Time, size and rate limits; the defaults of `DEFAULT_LIMITS` for whatever is not given. */
  limits?: Partial<ServiceLimits>
  /** Where log records go (one JSON text per write); standard output by default. */
  logStream?: LineSink
  /** Key of the signed ID-card addresses; PARVOLO_FILE_SECRET, else random per process. */
  fileSecret?: string
  /** Key the payment providers sign their notifications with; PARVOLO_PROVIDER_KEY, else random per process. */
  providerKey?: string
  /** The video programs (ffmpeg, ffprobe) by name or path; null for one that is never run. */
  videoTools?: Partial<VideoTools>
}

function normalPrefix(prefix: string | undefined): string {
  const trimmed = (prefix ?? '').trim().replace(/\/+$/, '')
  if (trimmed === '') return ''
  if (!/^(\/[A-Za-z0-9._~-]+)+$/.test(trimmed)) throw new Error(`invalid route prefix: ${prefix}`)
  return trimmed
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const prefix = normalPrefix(options.prefix)
  const now = options.now ?? Date.now
  // the demo data's sale periods lie around the service's own clock
  const seed = options.seed ?? seedSettingsFromEnv()
  const db = await openDatabase(options.dbPath, { seed: { ...seed, now: seed.now ?? now() } })

  let dataDir = options.dataDir
  let temporaryDataDir: string | null = null
  if (!dataDir) {
    if (options.dbPath === MEMORY) dataDir = temporaryDataDir = mkdtempSync(path.join(tmpdir(), 'parvolo-data-'))
    else dataDir = path.dirname(path.resolve(options.dbPath))
  }
  const uploadsDir = path.join(dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })

  const limits: ServiceLimits = { ...DEFAULT_LIMITS, ...options.limits }
  const app = Fastify({
    logger: options.logger ? { level: 'info', ...(options.logStream ? { stream: options.logStream } : {}) } : false,
    // requests are logged by the hook below: method, path and status, never headers, query or body
    logController: new QuietListenLogController({ disableRequestLogging: true }),
    bodyLimit: limits.bodyLimit,
    // a request that never finishes sending is cut off, however many arrive at once
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    frameworkErrors,
    ajv: {
      // nothing is converted by the validator: `http/coercion.ts` turns number text into numbers first
      // `verbose` hands the refused value to the message, so "1e400" in a whole-number field reads as no valid number
      customOptions: { coerceTypes: false, removeAdditional: true, useDefaults: true, allErrors: false, verbose: true },
      plugins: [finiteNumbers],
    },
  })
  app.server.headersTimeout = limits.headersTimeoutMs
  // the server looks for overdue requests this often (read when it starts listening)
  // (not in @types/node 20, which lacks the writable field)
  Object.assign(app.server, { connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))) })
  capConnections(app.server, { total: limits.maxConnections, perAddress: limits.connectionsPerAddress })
  app.addHook('onRoute', jsonBodiesOnly(prefix))
  const sessions = createSessions(db, now)
  const requireMember = memberGuard(sessions)
  app.addHook('onRoute', (route) => {
    // member routes answer an expired sign-in before their body is read or validated
    const guard: unknown = requireMember
    const pre: unknown[] = [route.preHandler ?? []].flat()
    if (pre.includes(guard)) {
      route.preHandler = pre.filter((hook) => hook !== guard) as typeof route.preHandler
      route.onRequest = [guard, ...[route.onRequest ?? []].flat()] as typeof route.onRequest
    }
    // every number a request carries is checked finite, whichever route declares it
    const schema = route.schema
    if (!schema) return
    for (const part of ['body', 'querystring', 'params', 'headers'] as const) {
      if (schema[part] !== undefined) schema[part] = withFiniteNumbers(schema[part])
    }
    // number text becomes a number before validation; booleans, null and lists never do
    const conversions = coercedParts(schema)
    if (conversions.length > 0) {
      const convert: preValidationHookHandler = (request, _reply, done) => {
        for (const { part, coerce } of conversions) {
          if (part === 'body') request.body = coerce(request.body)
          else if (part === 'querystring') request.query = coerce(request.query)
          else request.params = coerce(request.params)
        }
        done()
      }
      route.preValidation = [convert, ...[route.preValidation ?? []].flat()] as typeof route.preValidation
    }
  })
  app.decorateRequest('memberId', null)
  app.addHook('onClose', async () => {
    db.close()
    if (temporaryDataDir) rmSync(temporaryDataDir, { recursive: true, force: true })
  })
  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        { method: request.method, path: request.url.split('?')[0], status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'request',
      )
    })
  }
  installErrorHandler(app)
  securityHeaders(app)
  // bodies are forms or JSON; a text body would only reach the schema as a bare string
  app.removeContentTypeParser('text/plain')
  await app.register(formbody, { bodyLimit: limits.bodyLimit })
  // scripts, styles and JSON answers travel compressed; pictures are left as they are
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })

  const ctx: ServiceContext = {
    db,
    sessions,
    requireMember,
    baseUrl: (request) => serviceBaseUrl(request, { publicBaseUrl: options.publicBaseUrl, prefix }),
    update: { mode: options.update ?? 'none' },
    now,
    limits,
    memberLookups: createLookupLimiter(db, now, limits.memberLookups),
  }
  const sms = options.sms ?? defaultSmsGateway(options.logger ? app.log : null)
  const fileSigner = createUrlSigner(options.fileSecret ?? process.env.PARVOLO_FILE_SECRET, now)
  const auth = createAccountAuth({ db, now, sms, uploadsDir, signInPerAddress: limits.signInPerAddress, fileSigner })
  const videoTools: VideoTools = { ...DEFAULT_VIDEO_TOOLS, ...options.videoTools }
  const uploadQuota = createUploadQuota(db, { bytesPerDay: limits.uploadBytesPerDay, now })
  // uploads no record took are removed at start and then every hour
  const sweepUploads = createUploadSweep({ db, uploadsDir, now, unusedMs: limits.unusedUploadMs })
  const sweep = () =>
    sweepUploads().catch((error: unknown) => {
      app.log.warn({ error: error instanceof Error ? error.message : String(error) }, 'upload sweep failed')
    })
  const sweeping = setInterval(() => void sweep(), SWEEP_INTERVAL_MS).unref()
  app.addHook('onReady', async () => {
    await sweep()
  })
  app.addHook('onClose', async () => clearInterval(sweeping))
  const devEnabled = options.devRoutes ?? process.env.PARVOLO_DEV_ROUTES === '1'

  const api: FastifyPluginAsync = async (scope) => {
    await scope.register(appRoutes, ctx)
    await scope.register(accountRoutes, { ...ctx, auth })
    await scope.register(travelRoutes, ctx)
    await scope.register(goodsRoutes, ctx)
    await scope.register(bookingRoutes, ctx)
    await scope.register(memberRoutes, { ...ctx, auth, uploadsDir, uploadQuota })
    await scope.register(walletServiceRoutes, ctx)
    await scope.register(orderRoutes, { ...ctx, providerKey: providerKey(options.providerKey ?? process.env.PARVOLO_PROVIDER_KEY) })
    await scope.register(uploadRoutes, {
      uploadsDir,
      // the request's own base, so a proxy's forwarded prefix is kept
      publicBase: (request) => `${ctx.baseUrl(request)}/media/uploads`,
      preHandler: ctx.requireMember,
      extraKinds: [videoUploadKind({ db, now, ffprobe: videoTools.ffprobe })],
      pictureStored: memberUploadRecorder(db, now),
      quota: uploadQuota,
    })
    await scope.register(videoRoutes, {
      ...ctx,
      mountPrefix: prefix,
      mediaDir: path.join(SERVER_DIR, 'media'),
      uploadsDir,
      ffmpeg: videoTools.ffmpeg,
    })
    await scope.register(fileRoutes, {
      mountPrefix: prefix,
      mediaDir: path.join(SERVER_DIR, 'media'),
      uploadsDir,
      webDir: path.join(SERVER_DIR, 'web'),
      privateUploads: { folder: IDCARD_FOLDER, opens: (stored, query) => auth.idCards.opens(stored, query) },
    })
    if (devEnabled) await scope.register(devRoutes, ctx)
  }
  await app.register(api, { prefix })

  if (options.appDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(options.appDir),
      prefix: '/',
      decorateReply: false,
      // the build writes .br and .gz copies of its text files (scripts/lib/precompress-plugin.ts)
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => response.setHeader('cache-control', appFileCaching(filePath)),
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0]
    const inside = prefix === '' || urlPath === prefix || urlPath.startsWith(`${prefix}/`)
    if (!inside) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const local = (urlPath.slice(prefix.length) || '/').slice(0, 200)
    if (/^\/(media|web)\//.test(local)) return reply.code(404).send(fail(`文件不存在: ${local}`))
    return reply.code(200).send(fail(`接口暂未开放: ${local}`))
  })

  return app
}
