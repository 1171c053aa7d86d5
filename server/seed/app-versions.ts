/** Released app versions. The newest is one step ahead of the app's own "1.0.5". */
import { defineSeed } from './module'

interface Release {
  version: string
  versionCode: number
  content: string
  releasedAt: string
}

/**
 * Written in this order for both terminals. `versionCode` rises with `version` (130, 140, 150),
 * and `content` is HTML.
 */
const RELEASES: readonly Release[] = [
  { version: '1.0.4', versionCode: 130, content: '<p>1. 新增目的地选择</p><p>2. 修复已知问题</p>', releasedAt: '2024-04-01' },
  { version: '1.0.5', versionCode: 140, content: '<p>1. 新增炼金池</p><p>2. 订单详情支持修改出行信息</p>', releasedAt: '2024-05-10' },
  {
    version: '1.0.6',
    versionCode: 150,
    content: '<p><strong>本次更新</strong></p><p>1. 小视频播放更流畅</p><p>2. 价格日历显示更多日期</p><p>3. 修复已知问题</p>',
    releasedAt: '2024-06-18',
  },
]

export const TERMINAL = { android: 2, ios: 3 } as const

/** Where a full update of `version` is fetched: the package on Android, the store page on iOS. */
export function packagePath(terminal: number, version: string): string {
  // Any terminal other than Android's 2 gets the download page, and `version` has no effect there.
  // For 2 and "1.0.6" the result is `media/app/parvolo-1.0.6.apk`.
  return terminal === TERMINAL.android ? `media/app/parvolo-${version}.apk` : 'web/download.html'
}

export function resourcePackagePath(version: string): string {
  return `media/app/parvolo-${version}.wgt`
}

export const appVersionsSeed = defineSeed({
  name: 'app_versions',
  prepare: () => RELEASES,
  write: (db, releases) => {
    const insert = db.prepare(`INSERT INTO app_versions
      (terminal, version, version_code, pkg_path, wgt_path, content, released_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    // Two terminals times three releases give six rows. Both terminals share the same `.wgt` path
    // for a version, while the full package path differs by terminal.
    for (const terminal of [TERMINAL.android, TERMINAL.ios]) {
      for (const r of releases) {
        insert.run(terminal, r.version, r.versionCode, packagePath(terminal, r.version), resourcePackagePath(r.version), r.content, r.releasedAt)
      }
    }
  },
})
