// A data: document takes the Content-Security-Policy of the page that navigates a frame to it. Opened from here,
// rather than by the app, it runs its own scripts inside its sandbox while the app keeps its strict policy.
// Only data: HTML documents are opened: this page must never run or load anything it is handed.
(function () {
  var PREFIX = 'data:text/html;base64,';
  function open() {
    var target = decodeURIComponent(location.hash.slice(1));
    if (target.slice(0, PREFIX.length) === PREFIX) location.replace(target);
  }
  window.addEventListener('hashchange', open);
  open();
})();
