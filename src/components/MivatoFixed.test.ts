/*
 * Checks that the wrapper puts its slot content straight into the fixed area and renders the same
 * markup with or without the four height flags.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MivatoFixed from './MivatoFixed.vue'

describe('MivatoFixed', () => {
  it('wraps its slot in the fixed area and ignores the height flags', () => {
    const plain = mount(MivatoFixed, { slots: { default: '<p>child</p>' } })
    const flagged = mount(MivatoFixed, {
      props: { heightSingle: true, heightDouble: true, heightButtonLink: true, heightLink: true },
      slots: { default: '<p>child</p>' },
    })
    expect(plain.get('.mivato-fixed > .mivato-fixed-area > p').text()).toBe('child')
    expect(flagged.html()).toBe(plain.html())
    // Vue puts undeclared props on the root as attributes, so a lone `class` shows none leaked;
    // scoped-style markers are skipped.
    expect(
      (flagged.element as Element).getAttributeNames().filter((name) => !name.startsWith('data-v-')),
    ).toEqual(['class'])
  })
})
