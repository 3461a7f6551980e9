// The controls of the simulator's survey pages: each page names its answers (data-answers on <main>),
// and these buttons post them to the app as the real survey pages would: the answers, the end of the
// survey, both at once, and the wish to receive no more surveys. frame.js, loaded after this file,
// posts the record of whichever button is tapped.
;(function () {
  var main = document.querySelector('[data-answers]')
  var controls = document.querySelector('[data-survey-controls]')
  if (!main || !controls) return
  var answers = JSON.parse(main.getAttribute('data-answers'))

  function button(label, record) {
    var element = document.createElement('button')
    element.type = 'button'
    element.textContent = label
    element.setAttribute('data-frame-message', JSON.stringify(record))
    controls.appendChild(element)
  }

  var heading = document.createElement('h2')
  heading.textContent = 'アプリへのメッセージ'
  controls.appendChild(heading)
  button('回答を送信する（mivatoSubmit）', { mivatoSubmit: answers })
  button('アンケートを終える（finishSurvey）', { mivatoSurvey: 'finishSurvey' })
  button('回答を送信して終える（mivatoSubmit と finishSurvey）', {
    mivatoSurvey: 'finishSurvey',
    mivatoSubmit: answers,
  })
  button('今後アンケートを受け取らない（stopSubscription）', { mivatoSurvey: 'stopSubscription' })

  var foreign = document.createElement('h3')
  foreign.textContent = '信頼されない送り手'
  var line = document.createElement('p')
  var link = document.createElement('a')
  link.href = '#'
  link.setAttribute('data-foreign-link', '')
  link.textContent = '別のホストの同じページへ移る'
  line.appendChild(link)
  controls.appendChild(foreign)
  controls.appendChild(line)
})()
