// Frame messages for the simulator's content and web pages. A page posts only to the page that embeds
// it, addressed to that page's own origin: the "parentOrigin" query parameter when it names one (tests use
// it to pose as a wrong sender), else the embedding page's origin as the browser reports it.
;(function () {
  function originOf(text) {
    if (!text) return undefined
    try {
      var origin = new URL(text).origin
      return origin === 'null' ? undefined : origin
    } catch {
      return undefined
    }
  }

  var ancestors = window.location.ancestorOrigins
  var target =
    originOf(new URLSearchParams(window.location.search).get('parentOrigin')) ||
    originOf(ancestors && ancestors.length ? ancestors[0] : undefined) ||
    originOf(document.referrer)

  var received = []

  function post(message) {
    if (window.parent === window || !target) return false
    window.parent.postMessage(message, target)
    return true
  }

  function height() {
    return document.documentElement.scrollHeight + 'px'
  }

  window.simFrame = { post: post, target: target, received: received }

  var idHolder = document.querySelector('[data-content-id]')
  if (idHolder)
    idHolder.textContent = decodeURIComponent(
      window.location.pathname.replace(/^.*\//, '').replace(/\.html$/, ''),
    )

  // Replies (the session summary) are taken only from the embedding page itself.
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== target) return
    received.push(event.data)
    document.dispatchEvent(new CustomEvent('frame-reply', { detail: event.data }))
  })

  // Any element with data-frame-message posts its JSON record when tapped.
  document.addEventListener('click', function (event) {
    var element = event.target instanceof Element ? event.target.closest('[data-frame-message]') : null
    if (!element) return
    event.preventDefault()
    post(JSON.parse(element.getAttribute('data-frame-message')))
  })

  window.addEventListener('load', function () {
    var last = height()
    post({ mivatoHtmlInfo: { height: last } })
    if (typeof ResizeObserver === 'undefined') return
    new ResizeObserver(function () {
      var now = height()
      if (now === last) return
      last = now
      post({ mivatoDynamicHtmlInfo: { height: now } })
    }).observe(document.body)
  })
})()
