// The payment stand-in: the app hands over its login token by calling getDetail(token) (a question set's
// id in "?id=") or getDetailByOrderNo(token) (an order in "?orderno="); the page shows what is bought,
// creates the order and "pays" it, and tells the app the outcome on the jsBride channel.
(function () {
  var query = new URLSearchParams(location.search);
  var setId = query.get('id');
  // From the address at first; `show` replaces it once an order has been created, and the pay
  // button then uses that number.
  var orderNo = query.get('orderno');
  var token = null;
  var busy = false;
  var $ = function (id) {
    return document.getElementById(id);
  };

  function sendToApp(text) {
    if (window.jsBride && window.jsBride.postMessage) window.jsBride.postMessage(text);
    else parent.postMessage({ jsBride: text }, '*');
  }
  var tell = function (type) {
    sendToApp(JSON.stringify({ type: type }));
  };

  // Resolves to the envelope's `data` and rejects on any non-zero code. Parameters go in the query
  // for GET and in a form body otherwise. Code 1002 asks the app for a login and still throws, so
  // the caller's `show` never runs without data.
  function api(method, path, params) {
    var search = new URLSearchParams(params);
    var url = '/tolvanes/h5/pay/' + path + (method === 'GET' ? '?' + search : '');
    return fetch(url, {
      method: method,
      headers: { Authorization: token || 'null' },
      body: method === 'GET' ? undefined : search,
    })
      .then(function (res) {
        return res.json();
      })
      .then(function (env) {
        if (env.code === 1002) {
          tell('GO_LOGIN');
          throw new Error(env.desc);
        }
        if (env.code !== 0) throw new Error(env.desc || '出错了，请稍后再试');
        return env.data;
      });
  }

  // Takes both question set details and orders. Without `orderNo` the order button shows; with one
  // it is hidden, and the pay button appears only for status '1'. Paid ('2') and lapsed ('3')
  // orders offer neither.
  function show(d) {
    $('status').hidden = true;
    $('detail').hidden = false;
    $('opName').textContent = d.opName;
    $('effectiveDay').textContent = d.effectiveDay;
    $('salePrice').textContent = d.salePrice;
    if (d.orderNo) {
      orderNo = d.orderNo;
      $('orderLine').hidden = false;
      $('orderNo').textContent = d.orderNo;
    }
    var waiting = d.status === '1';
    $('order').hidden = Boolean(d.orderNo);
    $('pay').hidden = !waiting;
    if (d.status === '2') say('该订单已支付，题库已解锁', true);
    else if (d.status === '3') say('订单已超时，请回到练习页重新购买');
    else if (d.unlocked) say('你已经解锁了这个年级，可以继续购买以延长有效期', true);
    else say('');
  }

  function say(text, ok) {
    $('message').textContent = text;
    $('message').className = ok ? 'message ok' : 'message';
  }

  // Frees the buttons for another try. Before any details are shown the message area is still
  // hidden with them, so the error goes to the status line.
  function fail(err) {
    busy = false;
    if ($('detail').hidden) $('status').textContent = err.message;
    else say(err.message);
  }

  // Returns true only with a non-empty string token; otherwise it asks for a login and the caller
  // stops.
  function start(t) {
    token = typeof t === 'string' && t ? t : null;
    if (!token) return tell('GO_LOGIN');
    return true;
  }

  window.getDetail = function (t) {
    if (!start(t)) return;
    if (!setId) return fail(new Error('缺少题库信息'));
    api('GET', 'setDetail', { id: setId }).then(show, fail);
  };

  window.getDetailByOrderNo = function (t) {
    if (!start(t)) return;
    if (!orderNo) return fail(new Error('缺少订单编号'));
    api('GET', 'orderDetail', { orderNo: orderNo }).then(show, fail);
  };

  $('order').addEventListener('click', function () {
    // Blocks a second click while a request is running, which would send the request twice.
    if (busy) return;
    busy = true;
    api('POST', 'createOrder', { id: setId }).then(function (d) {
      busy = false;
      show(d);
    }, fail);
  });

  $('pay').addEventListener('click', function () {
    if (busy || !orderNo) return;
    busy = true;
    api('POST', 'pay', { orderNo: orderNo }).then(function (d) {
      show(d);
      // Must follow `show`, which writes its own message for a paid order.
      say('支付成功！', true);
      tell('SHOW_SUCCESS');
    }, fail);
  });

  document.querySelectorAll('[data-back]').forEach(function (b) {
    b.addEventListener('click', function () {
      tell('GO_BACK');
    });
  });

  // The app's call protocol: only the embedding app may call, and only these functions.
  var callable = { getDetail: true, getDetailByOrderNo: true };
  window.addEventListener('message', function (event) {
    var msg = event.data;
    // Messages from other windows are dropped.
    if (event.source !== window.parent || !msg || typeof msg.jsCall !== 'string' || !callable[msg.jsCall]) return;
    // If `args` is not an array the function runs without a token, which `start` answers with
    // GO_LOGIN.
    window[msg.jsCall].apply(null, Array.isArray(msg.args) ? msg.args : []);
  });
})();
