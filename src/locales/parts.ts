// The later part of the Japanese catalogue, which the build sets apart from the first load: it runs
// before the first module loaded on first use (scripts/catalogueParts.ts) and hands its messages in
// here. Nothing here imports anything, so that the part never takes part in an import cycle, whichever
// module brings it.

/** Messages as the build prepares them, by their top-level catalogue member. */
export type CataloguePart = Record<string, unknown>

type Receiver = (part: CataloguePart) => void

let receiver: Receiver | undefined
const early: CataloguePart[] = []

/** Hands a part to the message lookup; one that arrives before the lookup exists waits for it. */
export function addMessages(part: CataloguePart): void {
  if (receiver) receiver(part)
  else early.push(part)
}

/** Sets where the parts go; the parts that came before go there now. */
export function receiveCatalogueParts(next: Receiver): void {
  receiver = next
  for (const part of early.splice(0)) next(part)
}
