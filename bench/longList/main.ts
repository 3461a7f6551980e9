// Draws a list of result cards two ways, for bench/longList.mjs to time: the search page's own
// component, and a plain-DOM list of the same cards (the markup and styles the component makes,
// cloned by hand). Each call draws into an emptied host and resolves with the milliseconds from the
// call to the frame after the list was drawn.
import { createApp, h, type App } from 'vue'
import '@/styles/orvane/index.css'
import { defaultCardPicture } from '@/components/cards/cardPictures'
import type { KnowledgeContent } from '@/store/modules/knowledge'
import KnowledgeResultCards from '@/views/support/MivatoSupport/KnowledgeResultCards.vue'

const host = document.getElementById('list')!
let app: App | undefined

function resultsOf(count: number): KnowledgeContent[] {
  return Array.from({ length: count }, (_, index) => ({
    contentID: `bench-${index + 1}`,
    title: `電池を長持ちさせる設定と、減りが早いときに試したいこと その${index + 1}`,
    description: '',
    image: '',
    // Every fourth card has no picture of its own, as in the search's answers.
    imageURL: index % 4 === 3 ? '' : defaultCardPicture,
    contentURL: '',
  }))
}

function clear(): void {
  app?.unmount()
  app = undefined
  host.replaceChildren()
}

const drawn = (start: number) =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)),
  )

function drawVue(count: number): Promise<number> {
  clear()
  const results = resultsOf(count)
  const start = performance.now()
  app = createApp({ render: () => h(KnowledgeResultCards, { results }) })
  app.mount(host)
  return drawn(start)
}

// The component's own markup for one card, taken once; the plain list clones it for every result.
let cardTemplate: HTMLLIElement | undefined
let listTemplate: HTMLUListElement | undefined

function takeTemplates(): void {
  clear()
  app = createApp({ render: () => h(KnowledgeResultCards, { results: resultsOf(1) }) })
  app.mount(host)
  const list = host.querySelector('ul')!
  listTemplate = list.cloneNode(false) as HTMLUListElement
  cardTemplate = list.querySelector('li')!.cloneNode(true) as HTMLLIElement
  clear()
}

function drawPlain(count: number): Promise<number> {
  if (!cardTemplate || !listTemplate) takeTemplates()
  clear()
  const results = resultsOf(count)
  const start = performance.now()
  const list = listTemplate!.cloneNode(false) as HTMLUListElement
  for (const result of results) {
    const card = cardTemplate!.cloneNode(true) as HTMLLIElement
    card.querySelector('img')!.src = result.imageURL || defaultCardPicture
    card.querySelector('.text')!.textContent = result.title
    list.append(card)
  }
  host.append(list)
  return drawn(start)
}

declare global {
  interface Window {
    __longList: { vue(count: number): Promise<number>; plain(count: number): Promise<number> }
  }
}

window.__longList = { vue: drawVue, plain: drawPlain }
