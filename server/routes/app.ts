/** App group: version check, update packages and the web-page address. */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { ServiceContext } from '../context'
import { fail, ok } from '../http/envelope'
import { PACKAGE_TYPES, packageBytes, parsePackageName } from '../updates/packages'
import { versionAnswer, type Release } from '../updates/version-check'

const versionQuery = {
  type: 'object',
  required: ['terminal', 'version'],
  properties: {
    terminal: { type: 'integer', enum: [2, 3] },
    version: { type: 'string', minLength: 1, maxLength: 32, pattern: '^\\d{1,4}(\\.\\d{1,4}){0,3}$' },
  },
} as const

/** An update package's file name, as the version check hands it out. */
const packageParams = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', maxLength: 64 } },
} as const

/**
 * The types are derived from the schemas, so a changed schema changes what the handlers may read.
 */
type VersionQuery = FromSchema<typeof versionQuery>
type PackageParams = FromSchema<typeof packageParams>

export const appRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  // Ordered by `version_code` and not by the version text, because as text "1.10.0" would sort
  // before "1.9.0". Statements are prepared once, when the routes are registered.
  const newestRelease = ctx.db.prepare(`SELECT version, pkg_path AS pkgPath, wgt_path AS wgtPath, content
    FROM app_versions WHERE terminal = ? ORDER BY version_code DESC LIMIT 1`)
  const releaseByPackage = ctx.db.prepare('SELECT 1 FROM app_versions WHERE pkg_path = ? OR wgt_path = ? LIMIT 1')

  app.get<{ Querystring: VersionQuery }>('/app/version/update', { schema: { querystring: versionQuery } }, async (request) => {
    const { terminal, version } = request.query
    // Undefined when the terminal has no release; `versionAnswer` receives that case too.
    const newest = newestRelease.get(terminal) as Release | undefined
    return ok(versionAnswer(ctx.update.mode, newest, version, ctx.baseUrl(request)))
  })

  // Built from the request's own base address, so the link follows the host the app is talking to.
  app.get('/system/getServerUrl', async (request) => ok({ shareUrl: `${ctx.baseUrl(request)}/web` }))

  app.get<{ Params: PackageParams }>(
    '/media/app/:file',
    { schema: { params: packageParams } },
    async (request, reply) => {
      const { file } = request.params
      const parsed = parsePackageName(file)
      const stored = `media/app/${file}`
      // Two conditions: the name must parse as a package name, and a release must list that path
      // in one of its two columns. The same path is bound twice, once per column.
      if (!parsed || !releaseByPackage.get(stored, stored)) {
        return reply.code(404).send(fail(`文件不存在: /${stored}`))
      }
      // The body is built from the parsed version and kind; the requested name is used only for
      // the lookup and as the download name.
      return reply
        .type(PACKAGE_TYPES[parsed.kind])
        .header('content-disposition', `attachment; filename="${file}"`)
        .send(packageBytes(parsed.version, parsed.kind))
    },
  )
}
