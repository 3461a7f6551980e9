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
export interface SimulatorHosts {
  content: string
  web: string
  foreign: string
}
export function simulatorHosts(options?: {
  appPort?: number
  env?: Record<string, string | undefined>
  envFile?: string
}): SimulatorHosts
export function hostSettings(hosts: SimulatorHosts): Record<string, string>
export function configuredHostPorts(
  envFile?: string,
  env?: Record<string, string | undefined>,
): { content: number; web: number }
export function configuredForeignPort(envFile?: string, env?: Record<string, string | undefined>): number
export function resolveUnder(
  root: string,
  requestPath: string,
  directoryIndex?: boolean,
): Promise<string | undefined>
