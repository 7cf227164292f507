// Shared by the document pages: the back control tells the app to close the page.
function sendToApp(text) {
  if (window.jsBride && window.jsBride.postMessage) window.jsBride.postMessage(text);
  else parent.postMessage({ jsBride: text }, '*');
}
document.querySelectorAll('[data-back]').forEach(function (button) {
  button.addEventListener('click', function () {
    // opened from the payment page inside the same view: go back to it rather than close the view
    if (document.referrer.indexOf('/kidora/pay') !== -1 && history.length > 1) history.back();
    else sendToApp(JSON.stringify({ type: 'GO_BACK' }));
  });
});
