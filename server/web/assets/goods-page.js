// Draws the shared goods (share.html) or group package (group.html) from the service's public
// answer. Everything from the service is written as text; rich texts are read for their words
// only, in an inert document, and only http(s) pictures are shown.
(function () {
  'use strict'

  // Plain ASCII digits, 1 to 12 of them; anything else is refused before a request is made.
  var ID = /^\d{1,12}$/
  var page = document.body.getAttribute('data-page')

  // Reads a parameter from the query string, else from the part after "?" inside the hash. For
  // "#/pages/x?id=546" that part is "id=546". With neither present the result is null.
  function param(name) {
    var fromSearch = new URLSearchParams(window.location.search).get(name)
    if (fromSearch !== null) return fromSearch
    var hash = window.location.hash
    var at = hash.indexOf('?')
    return new URLSearchParams(at >= 0 ? hash.slice(at + 1) : '').get(name)
  }

  function el(tag, className, text) {
    var node = document.createElement(tag)
    if (className) node.className = className
    // textContent keeps markup in service texts as visible characters; innerHTML here would turn
    // it into elements.
    if (text !== undefined) node.textContent = text
    return node
  }

  function byId(id) {
    return document.getElementById(id)
  }

  // Shows a status line; an empty text hides it.
  function state(text) {
    var node = byId('goods-state')
    if (node) {
      node.textContent = text
      node.hidden = text === ''
    }
  }

  function pictureUrl(text) {
    try {
      // Relative addresses resolve against the page, and text that cannot be parsed throws and
      // ends as null.
      var url = new URL(String(text).trim(), window.location.href)
      // The check runs on the parsed protocol, so "javascript:alert(1)" parses but still yields
      // null.
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
    } catch {
      return null
    }
  }

  function picture(text, alt) {
    var url = pictureUrl(text)
    if (!url) return null
    var img = el('img', 'goods-picture')
    img.setAttribute('src', url)
    img.setAttribute('alt', alt)
    img.setAttribute('loading', 'lazy')
    return img
  }

  // Accepts finite numbers: 62.9 becomes "￥62.9起", while a missing price or a numeric string shows
  // "￥--起".
  function price(value) {
    return '￥' + (typeof value === 'number' && isFinite(value) ? String(value) : '--') + '起'
  }

  /** The paragraphs of an HTML text, as plain texts. */
  function paragraphs(html) {
    var doc = new DOMParser().parseFromString(String(html || ''), 'text/html')
    var blocks = doc.body.querySelectorAll('p, li, h1, h2, h3, h4')
    var texts = []
    for (var i = 0; i < blocks.length; i++) {
      var text = (blocks[i].textContent || '').trim()
      if (text) texts.push(text)
    }
    // Fallback for text without any of those tags: its whole content becomes one paragraph.
    if (texts.length === 0 && (doc.body.textContent || '').trim()) texts.push(doc.body.textContent.trim())
    return texts
  }

  // Returns null when there are no words, so callers leave out the heading too.
  function section(title, html) {
    var texts = paragraphs(html)
    if (texts.length === 0) return null
    var box = el('section', 'goods-section')
    box.appendChild(el('h2', '', title))
    texts.forEach(function (text) {
      box.appendChild(el('p', '', text))
    })
    return box
  }

  function drawSingle(goods, card) {
    var detail = goods.detailBo || {}
    // Several addresses come as one comma-separated text; the first is drawn.
    var pictures = String(detail.goodsPicture || '').split(',')
    var img = picture(pictures[0], goods.goodsName || '')
    if (img) card.appendChild(img)
    card.appendChild(el('p', 'goods-price', price(goods.minPrice)))
    card.appendChild(el('h1', '', goods.goodsName || ''))
    var labels = Array.isArray(goods.goodsSpecialLabels) ? goods.goodsSpecialLabels : []
    if (labels.length) {
      var row = el('p', 'goods-labels')
      labels.forEach(function (label) {
        row.appendChild(el('span', 'goods-label', String(label)))
      })
      card.appendChild(row)
    }
    ;[['商品详情', detail.journeySynopsis], ['费用说明', detail.libertinismExplain], ['预订须知', detail.bookNotice]].forEach(function (part) {
      var box = section(part[0], part[1])
      if (box) card.appendChild(box)
    })
  }

  function drawGroup(group, card) {
    var img = picture(String(group.goodsPicture || '').split(',')[0], group.title || '')
    if (img) card.appendChild(img)
    card.appendChild(el('h1', '', group.title || ''))
    if (group.description) card.appendChild(el('p', 'muted', String(group.description)))
    // A group without a package, or whose goods are not an array, is drawn without the list.
    var entries = group.topicPackage && Array.isArray(group.topicPackage.packageGoods) ? group.topicPackage.packageGoods : []
    if (entries.length) {
      var box = el('section', 'goods-section')
      box.appendChild(el('h2', '', '相关商品'))
      var list = el('ul', 'goods-list')
      entries.forEach(function (entry) {
        var item = el('li')
        item.appendChild(el('span', '', entry.goodsName || ''))
        item.appendChild(el('strong', 'goods-price', price(entry.minPrice)))
        list.appendChild(item)
      })
      box.appendChild(list)
      card.appendChild(box)
    }
    var body = section('行程描述', group.mainBody)
    if (body) card.appendChild(body)
  }

  var id = param('id')
  var card = byId('goods')
  // Does nothing on pages without the expected data-page value or the card element. The script
  // reads the body as soon as it runs, so it must load after the markup.
  if ((page !== 'share' && page !== 'group') || !card) return
  if (id === null || !ID.test(id)) {
    state('链接无效，请让好友重新分享')
    return
  }
  // Relative to the page: from /web/share.html this reaches /goods/getGoodsById.
  var path = page === 'share' ? '../goods/getGoodsById?id=' : '../goods/combineGoodsDetail?id='
  state('正在加载...')
  // Cookies are left out, so the answer cannot depend on a login in this browser.
  window
    .fetch(new URL(path + encodeURIComponent(id), window.location.href).href, { credentials: 'omit', headers: { accept: 'application/json' } })
    .then(function (response) {
      // The HTTP status is not looked at; the code in the body decides what is shown.
      return response.json()
    })
    .then(function (answer) {
      // Code 2 with data counts as success. Otherwise the service's own message is shown, or a
      // general one if it has none.
      if (!answer || answer.code !== 2 || !answer.data) {
        state((answer && answer.msg) || '商品暂时无法查看')
        return
      }
      if (page === 'share') drawSingle(answer.data, card)
      else drawGroup(answer.data, card)
      // Revealed after drawing, so a half-built card is not seen.
      card.hidden = false
      state('')
    })
    .catch(function () {
      // A failed request and a body that is not JSON both end here.
      state('网络异常，请稍后再试')
    })
})()
