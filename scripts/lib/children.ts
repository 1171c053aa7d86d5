import { spawn, type ChildProcess } from 'node:child_process'

export interface Child {
  name: string
  process: ChildProcess
  /** Settles when the process has exited, with its exit code (signals count as 1). */
  exited: Promise<number>
  hasExited: () => boolean
}

/**
 * Starts a command in its own process group so that stopping it also stops whatever it started
 * (tsx runs the service in a second node process, vite runs esbuild).
 */
export function startChild(name: string, command: string, args: string[], env: NodeJS.ProcessEnv, cwd: string): Child {
  const child = spawn(command, args, { cwd, env, stdio: 'inherit', detached: true })
  let done = false
  const exited = new Promise<number>((resolve) => {
    child.once('exit', (code) => {
      done = true
      resolve(code ?? 1)
    })
    child.once('error', (error) => {
      console.error(`${name}: ${error.message}`)
      done = true
      resolve(1)
    })
  })
  return { name, process: child, exited, hasExited: () => done }
}

function signalGroup(child: Child, signal: NodeJS.Signals): void {
  const pid = child.process.pid
  if (pid === undefined) return
  try {
    process.kill(-pid, signal)
  } catch {
    // the group is already gone
  }
}

/** SIGTERM to the child's whole group, SIGKILL after `graceMs` if it is still there. */
export async function stopChild(child: Child, graceMs = 5000): Promise<void> {
  if (!child.hasExited()) signalGroup(child, 'SIGTERM')
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs)
  await child.exited
  clearTimeout(timer)
  // the leader may exit before the rest of its group
  signalGroup(child, 'SIGKILL')
}
