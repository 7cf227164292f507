// Slider-captcha stand-in. The page builds `new TencentCaptcha(appId, callback, { ready })` and calls show():
// a small puzzle appears in the element "tcaptcha_transform"; `ready` receives its size as `sdkView`; the
// callback gets { ret: 0, ticket, randstr } once the star is slid into its gap (the server checks the
// position and issues the pair), or { ret: 2 } when the puzzle is closed.
(function () {
  // `currentScript` is set only while the script first runs, so the server's origin must be worked
  // out here and not inside `show`. An inline script has no `src` and falls back to the page's
  // origin.
  var script = document.currentScript;
  var base = script && script.src ? new URL(script.src).origin : location.origin;
  var WIDTH = 360;
  var HEIGHT = 360;
  var TRACK = 300;
  var PIECE = 56;

  function el(tag, style, text) {
    var node = document.createElement(tag);
    node.setAttribute('style', style);
    if (text) node.textContent = text;
    return node;
  }

  function TencentCaptcha(appId, callback, options) {
    this.appId = String(appId || '');
    this.callback = typeof callback === 'function' ? callback : function () {};
    this.options = options || {};
  }

  // Builds the puzzle, then loads a challenge for it. The drag state lives in this call's closure,
  // so each `show` starts afresh; the outcome goes to the callback through `finish`.
  TencentCaptcha.prototype.show = function () {
    var self = this;
    var old = document.getElementById('tcaptcha_transform');
    // One puzzle at a time, as the element is found by its id. Removing the old one does not call
    // its callback.
    if (old) old.remove();
    var root = el(
      'div',
      'position:relative;left:50%;margin-left:-' +
        WIDTH / 2 +
        'px;width:' +
        WIDTH +
        'px;height:' +
        HEIGHT +
        'px;' +
        'box-sizing:border-box;padding:18px 30px;border-radius:28px;background:#fff;box-shadow:0 8px 0 rgba(0,170,190,.25);' +
        'font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;color:#3a4a55;user-select:none;touch-action:none',
    );
    root.id = 'tcaptcha_transform';
    var title = el(
      'div',
      'font-size:20px;font-weight:bold;margin:0 0 12px;text-align:center',
      '拖动滑块，把星星放进空位',
    );
    var close = el(
      'button',
      'position:absolute;right:14px;top:10px;width:36px;height:36px;border:0;border-radius:18px;background:#ccfbff;color:#00b3c3;font-size:22px;cursor:pointer',
      '×',
    );
    close.setAttribute('aria-label', '关闭');
    var scene = el(
      'div',
      'position:relative;width:' +
        TRACK +
        'px;height:170px;border-radius:20px;overflow:hidden;' +
        'background:linear-gradient(#bff4ff,#ccfbff 60%,#a8e063 60%,#7dcd00)',
    );
    var sun = el(
      'div',
      'position:absolute;left:20px;top:18px;width:46px;height:46px;border-radius:50%;background:#ffdd56',
    );
    var hill = el(
      'div',
      'position:absolute;right:-30px;bottom:30px;width:160px;height:90px;border-radius:50%;background:#8fd400',
    );
    var gap = el(
      'div',
      'position:absolute;top:70px;width:' +
        PIECE +
        'px;height:' +
        PIECE +
        'px;border-radius:14px;background:rgba(30,60,80,.35);box-shadow:inset 0 3px 6px rgba(0,0,0,.3)',
    );
    var piece = el(
      'div',
      'position:absolute;left:0;top:70px;width:' +
        PIECE +
        'px;height:' +
        PIECE +
        'px;border-radius:14px;background:#ff9711;color:#fff;font-size:34px;line-height:' +
        PIECE +
        'px;text-align:center;box-shadow:0 4px 0 #e07f00',
      '★',
    );
    scene.append(sun, hill, gap, piece);
    var track = el(
      'div',
      'position:relative;width:' +
        TRACK +
        'px;height:' +
        PIECE +
        'px;margin-top:16px;border-radius:28px;background:#ccfbff',
    );
    var hint = el(
      'div',
      'position:absolute;inset:0;line-height:' + PIECE + 'px;text-align:center;color:#00b3c3;font-size:16px',
      '向右拖动 →',
    );
    var knob = el(
      'div',
      'position:absolute;left:0;top:0;width:' +
        PIECE +
        'px;height:' +
        PIECE +
        'px;border-radius:28px;background:#00d5e9;color:#fff;font-size:28px;line-height:' +
        PIECE +
        'px;text-align:center;cursor:grab;box-shadow:0 4px 0 #00a5b5',
      '›',
    );
    knob.setAttribute('role', 'slider');
    knob.setAttribute('aria-label', '滑块');
    track.append(hint, knob);
    var message = el('div', 'height:24px;margin-top:8px;text-align:center;font-size:16px;color:#ff7979');
    root.append(title, close, scene, track, message);
    // The page can choose where the puzzle goes with a `data-tcaptcha` element; without one it
    // lands in the body.
    var holder = document.querySelector('[data-tcaptcha]') || document.body;
    holder.appendChild(root);

    // The furthest left edge the piece can have: 300 - 56 = 244. The gap and the answer are both
    // exchanged as fractions of this range, so the server needs no pixel sizes.
    var range = TRACK - PIECE;
    // Null until a challenge has arrived; `release` sends nothing while it is null.
    var challenge = null;
    var pos = 0;
    // Null means no drag is going on. Otherwise it is the distance between pointer and knob
    // position, in puzzle units.
    var dragFrom = null;
    var done = false;

    // Clamps to 0..244 and moves knob and piece together, so `pos` is what the learner sees.
    function place(x) {
      pos = Math.max(0, Math.min(range, x));
      knob.style.left = pos + 'px';
      piece.style.left = pos + 'px';
    }
    // Also used after a failed try. The old challenge is dropped before the request, so a quick
    // second release cannot be checked against it. A `gap` of 0.5 puts the hole at 122px. An
    // answer without `data` throws here and ends in the catch as a loading failure.
    function load() {
      place(0);
      challenge = null;
      fetch(base + '/kidora/captcha/challenge')
        .then(function (r) {
          return r.json();
        })
        .then(function (env) {
          challenge = env.data;
          gap.style.left = challenge.gap * range + 'px';
        })
        .catch(function () {
          message.textContent = '加载失败，请关闭后重试';
        });
    }
    // The first result wins, so the callback runs at most once per `show`. Closing during the 300
    // ms success pause reports ret 2, and the later success is ignored.
    function finish(result) {
      if (done) return;
      done = true;
      root.remove();
      self.callback(result);
    }
    // Sends the position as a fraction: `pos` 61 gives x = 0.25. Clearing `dragFrom` first keeps a
    // following pointer event from sending the same try twice.
    function release() {
      if (dragFrom === null || !challenge) return;
      dragFrom = null;
      var body = new URLSearchParams({ id: challenge.id, x: String(pos / range) });
      fetch(base + '/kidora/captcha/verify', { method: 'POST', body: body })
        .then(function (r) {
          return r.json();
        })
        .then(function (env) {
          if (env.code === 0) {
            message.style.color = '#4e9a00';
            message.textContent = '验证成功！';
            // The pause leaves the success message visible before `finish` removes the puzzle.
            setTimeout(function () {
              finish({ ret: 0, ticket: env.data.ticket, randstr: env.data.randstr, appid: self.appId });
            }, 300);
          } else {
            message.textContent = '差一点点，再试一次吧';
            // A miss gets a new challenge with the knob back at the start; `load` leaves the
            // message in place.
            load();
          }
        })
        .catch(function () {
          message.textContent = '网络不太好，请再试一次';
          load();
        });
    }

    // the page may scale the puzzle (see `ready`): follow the finger in the puzzle's own units
    var scale = 1;
    knob.addEventListener('pointerdown', function (e) {
      // Measured at each press, since the page may have rescaled the puzzle meanwhile. Shown 180px
      // wide, the scale is 0.5, so a finger movement of 30px moves the piece 60 units. `|| 1`
      // avoids dividing by a zero width.
      scale = root.getBoundingClientRect().width / WIDTH || 1;
      dragFrom = e.clientX / scale - pos;
      // With the pointer captured, move and up events still reach the knob after the finger slides
      // off it.
      knob.setPointerCapture(e.pointerId);
    });
    knob.addEventListener('pointermove', function (e) {
      if (dragFrom !== null) place(e.clientX / scale - dragFrom);
    });
    knob.addEventListener('pointerup', release);
    knob.addEventListener('pointercancel', release);
    // keyboard: arrows move the piece, Enter or space lets go
    knob.tabIndex = 0;
    knob.addEventListener('keydown', function (e) {
      var step = { ArrowRight: 6, ArrowLeft: -6 }[e.key];
      // Other keys have no step and return before `preventDefault`, so Tab still moves the focus.
      if (step) place(pos + step);
      else if (e.key === 'Enter' || e.key === ' ') {
        // `release` ignores calls without a drag, and a key press has none, so 0 marks one as
        // started.
        dragFrom = 0;
        release();
      } else return;
      e.preventDefault();
    });
    close.addEventListener('click', function () {
      finish({ ret: 2, ticket: '', randstr: '' });
    });

    load();
    if (this.options && typeof this.options.ready === 'function')
      this.options.ready({ sdkView: { width: WIDTH, height: HEIGHT } });
  };

  // Takes the puzzle away without calling the callback.
  TencentCaptcha.prototype.destroy = function () {
    var node = document.getElementById('tcaptcha_transform');
    if (node) node.remove();
  };

  window.TencentCaptcha = TencentCaptcha;
})();
