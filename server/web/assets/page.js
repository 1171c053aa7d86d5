// Fills the pages' few dynamic spots from their address. Values from the address are checked
// and only ever written as text or as encoded address parts, never as HTML.
(function () {
  'use strict'

  // The anchors make the whole value count: "42" passes, while an empty value, 13 digits or "1<b"
  // do not.
  var ID = /^\d{1,12}$/

  // The app's own addresses carry their query inside the hash: "#/pages/goods?id=42" yields id=42.
  // Without a "?" the result is empty and a lookup gives null.
  function hashQuery() {
    var hash = window.location.hash
    var at = hash.indexOf('?')
    return new URLSearchParams(at >= 0 ? hash.slice(at + 1) : '')
  }

  function param(name) {
    var fromSearch = new URLSearchParams(window.location.search).get(name)
    // The test is for null, not emptiness, so "?id=" in the real query still wins over an id in
    // the hash.
    return fromSearch !== null ? fromSearch : hashQuery().get(name)
  }

  function setText(field, text) {
    document.querySelectorAll('[data-field="' + field + '"]').forEach(function (node) {
      node.textContent = text
    })
  }

  function show(selector, visible) {
    document.querySelectorAll(selector).forEach(function (node) {
      node.hidden = !visible
    })
  }

  var page = document.body.getAttribute('data-page')
  var id = param('id')
  var validId = id !== null && ID.test(id) ? id : null

  if (page === 'share' || page === 'group') {
    var route = page === 'share' ? 'singleShare' : 'groupShare'
    setText('id', validId || '—')
    var open = document.getElementById('open-app')
    if (open && validId) open.setAttribute('href', '/#/pages/goods/details/' + route + '?id=' + encodeURIComponent(validId))
    // An invalid id hides the link as well, since its href was then left untouched.
    show('#open-app', validId !== null)
  }

  if (page === 'invite' || page === 'reg') {
    setText('id', validId || '—')
    var reg = document.getElementById('to-reg')
    if (reg && validId) reg.setAttribute('href', 'reg.html?id=' + encodeURIComponent(validId))
    show('#to-reg', validId !== null)
  }

  if (page === 'game' || page === 'standard') {
    var token = param('token')
    // Only the presence of a token shows; an empty one reads as signed out.
    setText('signed-in', token ? '已登录' : '未登录')
  }
})()
