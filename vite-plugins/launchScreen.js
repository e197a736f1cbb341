// The launch screen: of the first screens drawn into the page at build time, the one that the app opens
// (the dashboard while a sign-in token is stored, the sign-in page otherwise), shown as the page is
// parsed. The app's script is asked for once the screen and its picture have been painted, or at the
// first touch or key: the picture has the connection to itself, and its paint waits for no script. The
// app takes the screen down once it has drawn the same page.
;(function () {
  var started = false
  function start() {
    if (started) return
    started = true
    var script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = '%APP_SCRIPT%'
    document.head.appendChild(script)
  }
  // Whatever keeps the screen from showing, the app starts all the same.
  try {
    show()
  } catch {
    start()
  }

  function show() {
    // It has done its part once it has run: the page's texts are what it shows.
    document.currentScript.remove()
    // As the app reads it: a text that is not empty, stored as JSON.
    var token
    try {
      token = JSON.parse(localStorage.getItem('%TOKEN_KEY%') || '""')
    } catch {
      token = ''
    }
    var drawn = document.getElementById(typeof token === 'string' && token ? '%SIGNED_IN%' : '%SIGNED_OUT%')
    var screen = document.createElement('div')
    screen.id = '%SCREEN_ID%'
    screen.appendChild(drawn.content.cloneNode(true))
    // Its form has no handler yet: sent, it would reload the page.
    screen.addEventListener('submit', function (e) {
      e.preventDefault()
    })
    document.body.appendChild(screen)

    addEventListener('pointerdown', start, { capture: true, once: true })
    addEventListener('keydown', start, { capture: true, once: true })
    // A hidden page paints nothing.
    function hidden() {
      if (document.visibilityState === 'hidden') start()
    }
    document.addEventListener('visibilitychange', hidden)
    hidden()

    // The screen's picture: the first it draws, a picture or a background.
    var first = screen.querySelector('img[src], [style*="url("]')
    var picture = first && first.tagName === 'IMG' ? first : new Image()
    var background = first && picture !== first && /^url\("(.*)"\)$/.exec(first.style.backgroundImage)
    if (background) picture.src = background[1]
    var decoded = picture.src ? picture.decode().catch(function () {}) : Promise.resolve()
    // Frames run before the first paint reaches the screen, so they are counted from it: once the
    // picture is decoded, the next frame paints it and the one after comes once that one is on the screen.
    function afterPaint() {
      decoded.then(function () {
        requestAnimationFrame(function () {
          requestAnimationFrame(function () {
            setTimeout(start)
          })
        })
      })
    }
    var types = window.PerformanceObserver ? PerformanceObserver.supportedEntryTypes || [] : []
    if (types.indexOf('paint') < 0) return afterPaint()
    var painted = new PerformanceObserver(function () {
      painted.disconnect()
      afterPaint()
    })
    painted.observe({ type: 'paint', buffered: true })
  }
})()
