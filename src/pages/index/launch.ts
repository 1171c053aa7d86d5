/**
 * The entry page's flow: version check, in-place or full update, store hand-off, and the consent
 * dialog before the home page. Kept free of Vue so every branch can be driven from tests.
 */
import type { DownloadProgress, DownloadResponse } from '@/platform'

export interface LaunchState {
  needUpdate: boolean
  /** 1: downloaded and installed here; 2: the member updates from the store. */
  updateType: 0 | 1 | 2
  updateUrl: string
  newVersion: string
  updateContent: string
  downloadProgress: number
  downloadBytes: number
  downloadExpectBytes: number
  /** 1 downloading, 2 installing, 3 restarting, 4 download failed, 5 install failed. */
  updateStep: 1 | 2 | 3 | 4 | 5
  isAgree: boolean
  showFilter: boolean
}

export function initialLaunchState(): LaunchState {
  return {
    needUpdate: false,
    updateType: 0,
    updateUrl: '',
    newVersion: '',
    updateContent: '',
    downloadProgress: 1,
    downloadBytes: 1,
    downloadExpectBytes: 100,
    updateStep: 1,
    isAgree: false,
    showFilter: false,
  }
}

/** The fields of the version answer the flow reads. */
export interface VersionAnswer {
  update?: boolean
  pkgUrl?: string
  wgtUrl?: string
  code?: string
  version?: string
  content?: string
}

export interface LaunchDeps {
  getTerminal(): string
  getProperty(): Promise<{ version: string }>
  checkUpdate(params: { terminal: number; version: string }): Promise<VersionAnswer | null | undefined>
  download(url: string, onProgress: (progress: DownloadProgress) => void): Promise<DownloadResponse>
  install(filePath: string): Promise<void>
  restart(): void
  openURL(url: string): void
  readAgree(): unknown
  writeAgree(): void
  /** The version an install last restarted the app for ('' when none). */
  readRestartedFor(): unknown
  writeRestartedFor(version: string): void
  goHome(): void
}

export type UpdateCode = 'NO' | 'FULL' | string

export function effectiveCode(answer: VersionAnswer): UpdateCode {
  if (!answer.update) return 'NO'
  if (answer.pkgUrl) return 'FULL'
  return answer.code ?? ''
}

export function createLaunchFlow(state: LaunchState, deps: LaunchDeps) {
  let checking = false

  function finish(): void {
    state.newVersion = ''
    state.isAgree = deps.readAgree() === true
    if (state.isAgree) deps.goHome()
    else state.showFilter = true
  }

  async function downloadAndInstall(url: string): Promise<void> {
    state.updateType = 1
    state.updateStep = 1
    let answer: DownloadResponse
    try {
      answer = await deps.download(url, (p) => {
        state.downloadProgress = p.progress
        state.downloadBytes = p.totalBytesWritten
        state.downloadExpectBytes = p.totalBytesExpectedToWrite
      })
    } catch {
      answer = { statusCode: 0, tempFilePath: '' }
    }
    // an answer other than 200 is a failed download too, not a stuck progress bar
    if (answer.statusCode !== 200) {
      state.updateStep = 4
      finish()
      return
    }
    state.updateStep = 2
    try {
      await deps.install(answer.tempFilePath)
    } catch {
      state.updateStep = 5
      finish()
      return
    }
    state.updateStep = 3
    // remembered across the restart: an install that did not change the version is not repeated
    deps.writeRestartedFor(state.newVersion)
    state.newVersion = ''
    deps.restart()
  }

  async function decide(answer: VersionAnswer): Promise<void> {
    const code = effectiveCode(answer)
    const packageUrl = answer.pkgUrl || answer.wgtUrl || ''
    if (code === 'NO') {
      if (deps.readRestartedFor()) deps.writeRestartedFor('')
      finish()
      return
    }
    const offered = answer.version ?? ''
    if (offered !== '' && deps.readRestartedFor() === offered) {
      // installed and restarted for this version already, yet it is still offered: going round
      // again would never end, so the app carries on with the version it has
      finish()
      return
    }
    state.needUpdate = true
    state.newVersion = answer.version ?? ''
    state.updateContent = answer.content ?? ''
    if (code === 'FULL' && deps.getTerminal() !== 'android') {
      state.updateType = 2
      state.updateUrl = packageUrl
      deps.openURL(packageUrl)
      return
    }
    await downloadAndInstall(packageUrl)
  }

  /** True while a download or install runs, or the member is sent to the store. */
  function updateUnderWay(): boolean {
    return state.updateType === 2 || (state.updateType === 1 && state.updateStep <= 3)
  }

  async function checkAppVersion(): Promise<void> {
    if (checking || updateUnderWay()) return
    checking = true
    let answer: VersionAnswer | null | undefined
    try {
      const terminal = deps.getTerminal() === 'android' ? 2 : 3
      const { version } = await deps.getProperty()
      answer = await deps.checkUpdate({ terminal, version })
    } catch {
      checking = false
      finish()
      return
    }
    checking = false
    await decide(answer ?? {})
  }

  function agree(): void {
    deps.writeAgree()
    state.showFilter = false
    deps.goHome()
  }

  function disagree(): void {
    state.showFilter = false
    deps.goHome()
  }

  function openUpdateUrl(): void {
    if (state.updateUrl) deps.openURL(state.updateUrl)
  }

  return { checkAppVersion, agree, disagree, openUpdateUrl }
}

/** "12.3MB" from a byte count. */
export function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`
}
