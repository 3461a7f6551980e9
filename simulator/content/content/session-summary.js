// The support-session summary page: at load it asks the app for the summary of the session its address
// names ("?session=…"), then lists the topics and articles of the reply. Every reply received stays in
// window.simFrame.received (frame.js).
;(function () {
  // Without a session in the address the id stays empty, and the load handler below then posts no
  // request.
  var sessionId = new URLSearchParams(window.location.search).get('session') || ''
  var idHolder = document.querySelector('[data-session-id]')
  if (idHolder) idHolder.textContent = sessionId

  function element(tag, className, text) {
    var node = document.createElement(tag)
    if (className) node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }

  // Missing or empty text leaves the node as it was, so a hidden greeting stays hidden instead of
  // showing as a blank line.
  function showText(selector, text) {
    var node = document.querySelector(selector)
    if (!node || typeof text !== 'string' || text === '') return
    node.textContent = text
    node.hidden = false
  }

  function article(entry) {
    var item = element('li', 'article')
    // Only an address starting with http: or https: becomes a picture; an entry with any other,
    // such as a relative path, still gets its title.
    if (entry && typeof entry.imageURL === 'string' && /^https?:/.test(entry.imageURL)) {
      var picture = element('img')
      picture.src = entry.imageURL
      picture.alt = ''
      item.appendChild(picture)
    }
    item.appendChild(
      element('span', 'article-title', entry && typeof entry.title === 'string' ? entry.title : ''),
    )
    return item
  }

  function render(reply) {
    var summary = reply && reply.sessionSummary
    // A reply without a list of topics changes nothing, so the status text stays up until a usable
    // summary comes.
    if (!summary || !Array.isArray(summary.data)) return
    var status = document.querySelector('[data-summary-status]')
    if (status) status.hidden = true
    showText('[data-greeting]', summary.greetingMessage)
    showText('[data-goodbye]', summary.goodbyeMessage)
    var topics = document.querySelector('[data-topics]')
    // Emptying the list first makes a second reply replace the topics instead of adding to them.
    topics.textContent = ''
    summary.data.forEach(function (topic) {
      var block = element('section', 'topic')
      block.appendChild(element('h2', 'topic-title', typeof topic.topic === 'string' ? topic.topic : ''))
      var list = element('ul', 'articles')
      ;(Array.isArray(topic.vornelData) ? topic.vornelData : []).forEach(function (entry) {
        list.appendChild(article(entry))
      })
      block.appendChild(list)
      topics.appendChild(block)
    })
  }

  document.addEventListener('frame-reply', function (event) {
    render(event.detail)
  })

  window.addEventListener('load', function () {
    // By the load event the page's ordinary scripts have run, so window.simFrame exists even if
    // frame.js comes after this script.
    if (sessionId) window.simFrame.post({ sessionSummary: { sessionId: sessionId } })
  })
})()
