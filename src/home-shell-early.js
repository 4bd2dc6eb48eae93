// The home screen that the build rendered into index.html is on screen before the app's code: the control last
// tapped on it meanwhile is kept in its data-tapped, which the live home screen reads when it takes over
// (src/pages/home/home-shell.ts).
(function () {
  var shell = document.getElementById('home-shell');
  if (!shell) return;
  shell.addEventListener('click', function (event) {
    var control = event.target instanceof Element ? event.target.closest('[data-open]') : null;
    if (control) shell.dataset.tapped = control.getAttribute('data-open');
  });
})();
