// The record of the brand that the build serves. Only `locale` is read: the message
// set-up shows the build brand's locale, "en" when the record gives none, with "en" as fallback.

export interface BrandConfig {
  /** Label of the brand. */
  readonly brand: string
  /** Style folder. */
  readonly scss: string
  /** Picture folder. */
  readonly assets: string
  /** Icon name of the logo. */
  readonly logo: string
  /** Message locale; absent means "en". */
  readonly locale?: string
}

/** Brand key of the build → its record. */
export const brandConfigs = Object.freeze({
  orvane: Object.freeze({
    brand: 'qo Mivato',
    scss: './src/styles/orvane',
    assets: './src/assets/orvane',
    logo: 'icon-qo',
    locale: 'ja',
  }),
} satisfies Record<string, BrandConfig>)

export type BrandKey = keyof typeof brandConfigs
