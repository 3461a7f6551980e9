// Frame messages for the simulator's content and web pages. A page posts only to the page that embeds
// it, addressed to that page's own origin: the "parentOrigin" query parameter when it names one (tests use
// it to pose as a wrong sender), else the embedding page's origin as the browser reports it. With
// "postTo=top" a page nested inside a content page posts to the app's window instead, addressed to the
// app's origin: a message from a window that is not the app's own frame.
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

  var query = new URLSearchParams(window.location.search)
  var toTop = query.get('postTo') === 'top'
  var receiver = toTop ? window.top : window.parent
  var ancestors = window.location.ancestorOrigins
  var target =
    originOf(query.get('parentOrigin')) ||
    originOf(ancestors && ancestors.length ? ancestors[toTop ? ancestors.length - 1 : 0] : undefined) ||
    (toTop ? undefined : originOf(document.referrer))

  var received = []

  function post(message) {
    if (receiver === window || !target) return false
    receiver.postMessage(message, target)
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

  // Replies (the session summary) are taken only from the window posted to.
  window.addEventListener('message', function (event) {
    if (event.source !== receiver || event.origin !== target) return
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

  // A link with data-foreign-link takes this frame to the same page on the foreign host; a button with
  // data-nest-frame nests this page inside itself, posting to the app's window; data-grow makes the page
  // longer, so that it reports its new height.
  var foreignLink = document.querySelector('[data-foreign-link]')
  if (foreignLink) {
    fetch('/_sim/hosts.json')
      .then(function (answer) {
        return answer.json()
      })
      .then(function (hosts) {
        if (hosts.foreign)
          foreignLink.href = hosts.foreign + window.location.pathname + window.location.search
      })
      .catch(function () {})
  }
  document.addEventListener('click', function (event) {
    var grow = event.target instanceof Element ? event.target.closest('[data-grow]') : null
    if (grow) {
      var block = document.createElement('div')
      block.className = 'grown'
      grow.after(block)
      return
    }
    var button = event.target instanceof Element ? event.target.closest('[data-nest-frame]') : null
    if (!button) return
    var nested = document.createElement('iframe')
    nested.className = 'nested-frame'
    nested.title = 'nested'
    nested.src = window.location.pathname + '?postTo=top'
    button.replaceWith(nested)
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
