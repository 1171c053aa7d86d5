import { execFileSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'
import { CHROME_MISSING, findChrome } from './scripts/find-chrome'

/**
 * The config is evaluated again in every worker; the port chosen by the runner is kept in the
 * environment, which the workers inherit, so they all talk to the same preview server.
 */
function previewPort(): number {
  if (!process.env.E2E_PORT) {
    const probe = `const s=require('net').createServer();
      s.once('error',()=>s.listen(0,'127.0.0.1'));
      s.once('listening',()=>{console.log(s.address().port);s.close()});
      s.listen(4317,'127.0.0.1')`
    process.env.E2E_PORT = execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim()
  }
  return Number(process.env.E2E_PORT)
}

const chrome = findChrome()
if (!chrome) throw new Error(CHROME_MISSING)

const port = previewPort()
const baseURL = `http://127.0.0.1:${port}`
const inCI = !!process.env.CI

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  forbidOnly: inCI,
  retries: 0,
  workers: inCI ? 2 : 4,
  reporter: inCI ? 'list' : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chrome,
      // Playwright adds --no-sandbox and --headless itself
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // test.sh builds first; run on its own, the preview builds only when dist/ is stale
    command: 'node node_modules/tsx/dist/cli.mjs scripts/preview.ts',
    url: `${baseURL}/`,
    // the journeys sign members in and set the update mode through the dev routes
    env: { PORT: String(port), PARVOLO_DB: ':memory:', PARVOLO_UPDATE: 'none', PARVOLO_DEV_ROUTES: '1' },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
