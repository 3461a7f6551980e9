/*
 * Checks the string made by contentSecurityPolicy one directive at a time, through a helper that
 * cuts the named directive out of it. Sources are mostly compared as ordered lists, so a changed
 * order fails just as a wrong source does. The inputs vary the simulator flag and the hosts to pin
 * which directives a plain http origin may enter.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, type CspInput } from './csp'

/**
 * The space after the name stops a longer directive name from matching. A missing directive gives
 * an empty list, so a not.toContain check alone would also pass if the directive were gone.
 */
function directive(input: CspInput, name: string): string[] {
  const found = contentSecurityPolicy(input)
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
  return found ? found.split(' ').slice(1) : []
}

describe('contentSecurityPolicy', () => {
  it.each([
    {
      mode: 'production',
      input: { contentServer: 'https://contents.terumio.jp/pages', webHost: 'https://www.terumio.jp' },
      images: ["'self'", 'data:', 'blob:', 'https:'],
    },
    {
      // Only a build for the simulator may show pictures of a plain-http host.
      mode: 'production with an http content server',
      input: { contentServer: 'http://127.0.0.1:5174', webHost: 'http://127.0.0.1:5175' },
      images: ["'self'", 'data:', 'blob:', 'https:'],
    },
    {
      mode: 'simulator',
      input: { contentServer: 'http://127.0.0.1:5174/', webHost: 'http://127.0.0.1:5175', simulator: true },
      images: ["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:5174'],
    },
    {
      mode: 'simulator without a readable content server',
      input: { contentServer: 'not an address', simulator: true },
      images: ["'self'", 'data:', 'blob:', 'https:'],
    },
  ])('$mode: pictures from $images', ({ input, images }) => {
    expect(directive(input, 'img-src')).toEqual(images)
    expect(directive(input, 'script-src')).toEqual(["'self'"])
  })

  it('admits the simulator content host for pictures only, not for scripts or connections', () => {
    const input = {
      contentServer: 'http://127.0.0.1:5174',
      webHost: 'http://127.0.0.1:5175',
      simulator: true,
    }
    expect(directive(input, 'frame-src')).toEqual(['http://127.0.0.1:5174', 'http://127.0.0.1:5175'])
    expect(directive(input, 'connect-src')).toEqual(["'self'"])
    expect(directive(input, 'default-src')).toEqual(["'self'"])
  })

  it('frames the simulator foreign host in the simulator build only', () => {
    const hosts = {
      contentServer: 'http://127.0.0.1:5174',
      webHost: 'http://127.0.0.1:5175',
      foreignHost: 'http://127.0.0.1:5176/',
    }
    expect(directive({ ...hosts, simulator: true }, 'frame-src')).toEqual([
      'http://127.0.0.1:5174',
      'http://127.0.0.1:5175',
      'http://127.0.0.1:5176',
    ])
    // The same hosts without the simulator flag: foreignHost is set but must be ignored.
    expect(directive(hosts, 'frame-src')).toEqual(['http://127.0.0.1:5174', 'http://127.0.0.1:5175'])
    expect(directive({ ...hosts, simulator: true }, 'img-src')).not.toContain('http://127.0.0.1:5176')
  })
})
