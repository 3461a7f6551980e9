// Types of serve.mjs for the TypeScript scripts and tests that start the hosts.
export interface HostOptions {
  /** Folder of a built simulator app, relative to the project; without it no app is served. */
  appDir?: string
  appPort?: number
  contentPort?: number
  webPort?: number
  foreignPort?: number
  host?: string
}

export interface RunningHosts {
  readonly addresses: { content: string; web: string; foreign: string; app?: string }
  close(): Promise<void>
}

export function startHosts(options?: HostOptions): Promise<RunningHosts>
export function serveFolder(
  folder: string,
  options?: { prefix?: string; port?: number; host?: string },
): Promise<{ readonly address: string; close(): Promise<void> }>
export function configuredHostPorts(envFile?: string): { content: number; web: number }
export function configuredForeignPort(envFile?: string): number
export function resolveUnder(
  root: string,
  requestPath: string,
  directoryIndex?: boolean,
): Promise<string | undefined>
