// The fixtures and routes write the content and web hosts' addresses as the hosts stand by default
// (.env.simulator as it comes), so that the data reads as the addresses a developer sees. A build
// whose settings move the hosts (another port, a second checkout beside the first) would be sent
// pictures and pages that nothing serves and its security policy refuses: the back end moves every
// such address to the build's own hosts as it answers, in this one place.

/** The hosts' origins as the simulator's data writes them. */
export const DATA_HOSTS = {
  content: 'http://127.0.0.1:5174',
  web: 'http://127.0.0.1:5175',
} as const

export interface ServedHosts {
  /** The content server of the build's settings. */
  content: string
  /** The web host of the build's settings. */
  web: string
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * A rewrite of answer texts from the data's hosts to the served ones. An origin followed by a further
 * digit names another port ("…:51740") and is left alone.
 */
export function hostMover(served: ServedHosts): (text: string) => string {
  const moves = (Object.keys(DATA_HOSTS) as Array<keyof ServedHosts>)
    .filter((name) => served[name] !== DATA_HOSTS[name])
    .map((name) => ({ pattern: new RegExp(`${escaped(DATA_HOSTS[name])}(?![0-9])`, 'g'), to: served[name] }))
  if (moves.length === 0) return (text) => text
  return (text) => moves.reduce((out, move) => out.replace(move.pattern, () => move.to), text)
}
