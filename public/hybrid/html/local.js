// The local agreement page: shows the agreement text that the app stored under `content` in its
// plain store (localStorage, keys prefixed "plain:", values as JSON), sanitised before it is shown.
(function () {
  var el = document.getElementById('content')
  if (!el) return
  var text = ''
  try {
    var stored = JSON.parse(localStorage.getItem('plain:content'))
    if (typeof stored === 'string') text = stored
  } catch (e) {
    // nothing stored, or not readable: an empty page
  }
  // without the sanitiser nothing is shown
  el.innerHTML = window.DOMPurify && text ? window.DOMPurify.sanitize(text) : ''
})()
