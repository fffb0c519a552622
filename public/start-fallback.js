// Runs before the app's own code, as a plain script: when that code cannot be fetched (offline at
// start), the page offers a retry instead of staying blank. The app's entry uses the same view when
// a later start-up file does not arrive.
;(function () {
  function offerStartRetry(retry) {
    var root = document.getElementById('app')
    if (!root) return
    root.innerHTML =
      '<div class="boot-error" role="alert"><p>应用加载失败，请检查网络后重试</p>' +
      '<button type="button" class="boot-error__retry">重新加载</button></div>'
    root.querySelector('button').addEventListener('click', retry, { once: true })
  }
  window.offerStartRetry = offerStartRetry
  // A module script whose file or any file it imports failed to arrive reports an error on itself.
  window.addEventListener(
    'error',
    function (event) {
      var target = event.target
      if (target instanceof HTMLScriptElement && target.type === 'module') {
        offerStartRetry(function () {
          location.reload()
        })
      }
    },
    true,
  )
})()
