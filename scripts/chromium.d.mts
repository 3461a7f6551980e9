// Types of chromium.mjs for the TypeScript configs that launch the browser.
export function findChromium(): string | undefined
export function ensureChromium(): string
