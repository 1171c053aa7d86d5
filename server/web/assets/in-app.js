// Shown inside the app, a page sits under the app's own title bar, which already names it: the
// page then drops its banner. Runs in <head>, before the banner is drawn, so it never flashes.
(function () {
  'use strict'
  var framed
  try {
    framed = window.self !== window.top
  } catch {
    // a frame of another origin may not read the top window: that is being framed too
    framed = true
  }
  if (framed) document.documentElement.setAttribute('data-in-app', '')
})()
