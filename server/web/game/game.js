// The adopted cat. The page is opened with the member's sign-in token and the app's service
// address in its query; it takes both out of the address at once (history, referrers, shared
// screenshots never see them) and talks only to the service of its own origin.
(function () {
  'use strict'

  // Letters, digits, "_" and "-" only, 16 to 256 of them; anything else is turned away before a
  // request is made.
  var TOKEN = /^[A-Za-z0-9_-]{16,256}$/
  var params = new URLSearchParams(window.location.search)
  var token = params.get('token')
  var given = params.get('url')
  // Both values are already held in variables, so dropping the query loses nothing. The path and
  // hash stay, and replaceState neither reloads the page nor adds a history entry.
  if (token !== null || given !== null) window.history.replaceState(null, '', window.location.pathname + window.location.hash)

  function byField(name) {
    return document.querySelector('[data-field="' + name + '"]')
  }
  function setText(name, text) {
    var node = byField(name)
    if (node) node.textContent = text
  }

  // the service sits above "/web/" on this origin; a given address counts only on this origin
  function serviceBase() {
    // Cuts the page's own path off: "/api/web/game/index.html" leaves "/api", and "/web/game/"
    // leaves nothing but the origin.
    var own = window.location.origin + window.location.pathname.replace(/\/web\/game\/[^/]*$/, '')
    if (!given) return own
    try {
      // Resolving against the current address lets a relative "/api" work, and turns
      // "//other.host" into a full address whose origin the next check rejects.
      var url = new URL(given, window.location.href)
      if (url.origin !== window.location.origin) return own
      // The paths handed to ask() begin with a slash, so trailing ones are removed to avoid a
      // double slash.
      return url.href.replace(/\/+$/, '')
    } catch {
      return own
    }
  }

  // The token travels in a header, never in the address. Callers judge the outcome by the code in
  // the JSON body; a body that is not JSON rejects and ends in the last catch.
  function ask(path) {
    return window.fetch(serviceBase() + path, {
      headers: { authentication: token },
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    }).then(function (response) {
      return response.json()
    })
  }

  // These figures live only in this page: they start at 60 on each load and are not sent to the
  // service.
  var state = { fullness: 60, mood: 60 }
  var cat = document.getElementById('cat')
  var pet = document.getElementById('pet')
  var feed = document.getElementById('feed')

  function draw() {
    setText('fullness', String(state.fullness))
    setText('mood', String(state.mood))
  }

  function react(className, text) {
    setText('bubble', text)
    if (!cat) return
    cat.classList.add(className)
    window.setTimeout(function () {
      cat.classList.remove(className)
    }, 600)
  }

  // Call it once: a second call would add second listeners, and one tap would then count twice.
  function enable() {
    if (pet) {
      pet.disabled = false
      pet.addEventListener('click', function () {
        // Four pats take the mood from 60 to 100; further ones leave it there but still get the
        // happiest answer.
        state.mood = Math.min(100, state.mood + 10)
        draw()
        react('happy', state.mood >= 100 ? '呼噜呼噜～最喜欢你了' : '喵～再摸摸')
      })
    }
    if (feed) {
      feed.disabled = false
      feed.addEventListener('click', function () {
        // Fullness is checked before the food is added, so the feed that reaches 100 is still
        // eaten and only the next one is refused.
        if (state.fullness >= 100) return react('happy', '吃不下啦，陪我玩吧')
        state.fullness = Math.min(100, state.fullness + 20)
        draw()
        react('eating', '小鱼干真香！')
      })
    }
  }

  if (!token || !TOKEN.test(token)) {
    setText('notice', '请在 Parvolo App 的「我的 - 喂猫」中打开')
    return
  }

  draw()
  ask('/myCenter/user/getUser').then(function (answer) {
    if (answer.code === 3) {
      setText('signed-in', '登录已过期')
      setText('notice', '请回到 App 重新登录')
      return
    }
    if (answer.code !== 2 || !answer.data) {
      setText('notice', answer.msg || '猫咪暂时联系不上，请稍后再试')
      return
    }
    var member = answer.data
    var name = member.nickname || '你'
    setText('cat-name', name + '的招财猫')
    // Only the value 2 counts as an adopted cat; otherwise the buttons stay as the page drew them
    // and the figures are not requested.
    if (member.adoptCat !== 2) {
      setText('notice', '你还没有领养猫咪：回到「我的」，点「喂猫」领养它')
      return
    }
    setText('notice', '')
    var stats = byField('stats')
    if (stats) stats.hidden = false
    enable()
    // The promise is returned so that a failure here also reaches the catch below. By then the cat
    // is already shown and its buttons work.
    return ask('/myCenter/user/getUserFinancial').then(function (figures) {
      if (figures.code === 2 && figures.data) setText('catcoin', String(figures.data.catcoin || 0))
    })
  }).catch(function () {
    setText('notice', '网络不太好，猫咪暂时联系不上')
  })
})()
