// The home screen in index.html is on screen before the app's code: a tap on one of its controls meanwhile is kept
// (the last one), and the live home screen carries it out when it takes over (src/pages/home/home-shell.ts).
(function () {
  var shell = document.getElementById('home-shell');
  if (!shell) return;
  shell.addEventListener('click', function (event) {
    var control = event.target instanceof Element ? event.target.closest('[data-open]') : null;
    if (control) window.varnhoutShellTap = control.getAttribute('data-open');
  });
})();
