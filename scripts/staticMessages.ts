// Most catalogue messages are plain texts. Precompiled, each becomes a small syntax tree
// ({"t":0,"b":{"t":2,"i":[{"t":3}],"s":"…"}}), which the page must parse and build as objects at start.
// The lookup also takes a message function, whose result is the text: a plain text becomes
// `() => "…"`, a third of the size, and its body is only compiled when it is first looked up.
// Messages with placeholders, links or plural forms keep their trees.
import type { Plugin } from 'vite'

/** The production form of a precompiled message that is one static text. */
const STATIC_MESSAGE = /\{"t":0,"b":\{"t":2,"i":\[\{"t":3\}\],"s":("(?:[^"\\]|\\.)*")\}\}/g

/** The catalogue module with each static message tree replaced by a function giving its text. */
export function staticMessagesAsFunctions(code: string): string {
  return code.replace(STATIC_MESSAGE, (_tree, text: string) => `() => ${text}`)
}

/** Applies the rewrite to the catalogue modules of a production build (after they were precompiled). */
export function staticMessages(catalogues: RegExp): Plugin {
  let production = false
  return {
    name: 'terumio-static-messages',
    enforce: 'post',
    configResolved(config) {
      production = config.isProduction
    },
    transform(code, id) {
      if (!production || !catalogues.test(id)) return null
      return { code: staticMessagesAsFunctions(code), map: null }
    },
  }
}
