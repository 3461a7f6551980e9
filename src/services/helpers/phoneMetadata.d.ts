// The phone-number metadata cut to Japan at build time (scripts/phoneMetadata.ts).
declare module 'virtual:phone-metadata-jp' {
  import type { MetadataJson } from 'libphonenumber-js/core'
  const metadata: MetadataJson
  export default metadata
}
