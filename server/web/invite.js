// Names the member who invited: their public record (nickname and picture, never the mobile
// number) from the service of this page's own origin, written as text only.
(function () {
  'use strict'

  var ID = /^\d{1,12}$/
  var id = new URLSearchParams(window.location.search).get('id')
  var line = document.querySelector('[data-field="inviter"]')
  if (!line || id === null || !ID.test(id)) return

  var base = window.location.origin + window.location.pathname.replace(/\/web\/[^/]*$/, '')
  window.fetch(base + '/userAccount?id=' + encodeURIComponent(id), { credentials: 'omit', referrerPolicy: 'no-referrer' })
    .then(function (response) {
      return response.json()
    })
    .then(function (answer) {
      if (answer.code !== 2 || !answer.data) return
      var name = answer.data.nickname || 'Parvolo 会员'
      line.textContent = '「' + name + '」邀请你加入 Parvolo'
      line.hidden = false
      var avatar = String(answer.data.avatar || '')
      // only pictures of this origin; the page's policy would refuse others anyway
      if (avatar && new URL(avatar, window.location.href).origin === window.location.origin) {
        var picture = document.createElement('img')
        picture.setAttribute('data-field', 'inviter-avatar')
        picture.setAttribute('alt', '')
        picture.setAttribute('width', '56')
        picture.setAttribute('height', '56')
        picture.setAttribute('src', avatar)
        line.parentNode.insertBefore(picture, line)
      }
    })
    .catch(function () {
      // the invitation code alone is enough to go on
    })
})()
