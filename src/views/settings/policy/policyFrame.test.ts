/*
 * Checks the frame addresses and the two payload readers as pure functions, without mounting a
 * page. The readers take whatever a framed page sends, so most cases are payloads they must turn
 * into undefined.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { config } from '@/config'
import { routeTable } from '@/router/routeTable'
import { browserUrl, changePagePath, privacyPolicyFrameUrl, termsFrameUrl } from './policyFrame'

/**
 * Uses the app's own route table, so a renamed path fails here; the memory history keeps the
 * browser's address out of it.
 */
const router = createRouter({ history: createMemoryHistory(), routes: routeTable })

describe('policy frame addresses', () => {
  it('are the web host\'s "qo" pages, by platform for the privacy policy', () => {
    expect(termsFrameUrl()).toBe(`${config.webHost}/qo/eula`)
    expect(privacyPolicyFrameUrl(true)).toBe(`${config.webHost}/qo/privacy-policy/ios`)
    expect(privacyPolicyFrameUrl(false)).toBe(`${config.webHost}/qo/privacy-policy/android`)
  })
})

describe('changePagePath', () => {
  // The catch-all matches any unknown path, so a match alone is not enough: "/no-such-page"
  // resolves to a record and must still give undefined.
  it.each<[string, unknown, string | undefined]>([
    ['a path of the app', { url: '/setting' }, '/setting'],
    ['a path with a parameter', { url: '/policy/app' }, '/policy/app'],
    ['a layout with its default child', { url: '/profile-edit' }, '/profile-edit'],
    ['a path only the catch-all takes', { url: '/no-such-page' }, undefined],
    ['an outside address', { url: 'https://www.terumio.test/setting' }, undefined],
    ['an address without a scheme', { url: '//www.terumio.test/setting' }, undefined],
    ['a number', { url: 7 }, undefined],
    ['a record', { url: { path: '/setting' } }, undefined],
    ['no address', {}, undefined],
    ['a bare flag', true, undefined],
    ['a bare text', '/setting', undefined],
  ])('%s', (_case, payload, expected) => {
    expect(changePagePath(payload, router)).toBe(expected)
  })
})

describe('browserUrl', () => {
  // An array holding one address would read as that address if turned into text, so it must be
  // refused by type.
  it.each<[unknown, string | undefined]>([
    [{ url: 'https://www.terumio.test/x' }, 'https://www.terumio.test/x'],
    [{ url: ['https://www.terumio.test/x'] }, undefined],
    ['https://www.terumio.test/x', undefined],
  ])('%j gives %s', (payload, expected) => {
    expect(browserUrl(payload)).toBe(expected)
  })
})
