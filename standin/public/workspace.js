// The stand-in service's own page script: talks to the kyto app through the
// bridge the app's web view offers, and reports what it receives to its service.
(function () {
  'use strict';

  // Parsing fails when the page lacks this element, and nothing below would then run, so the
  // server must write it into each page that loads this script.
  let config = JSON.parse(document.getElementById('standin-config').textContent);
  let LANGUAGE_KEY = 'standin.language';

  // Outer keys are the values of the language select; inner keys are the data-text names in the
  // served markup.
  let texts = {
    en: {
      title: 'Velm EHS',
      language: 'Language',
      received: 'From the app',
      actions: 'Ask the app',
      courses: 'Training courses',
      files: 'Files',
      logout: 'Log out',
      back: 'Back to the workspace',
      courseHint:
        'While this page is shown, sending the app to the background reports your progress.',
    },
    'zh-Hans_CN': {
      title: 'Velm EHS',
      language: '语言',
      received: '来自应用',
      actions: '请求应用',
      courses: '培训课程',
      files: '文件',
      logout: '退出登录',
      back: '返回工作台',
      courseHint: '显示此页面时，应用进入后台会上报学习进度。',
    },
    'zh_CN_#Hant': {
      title: 'Velm EHS',
      language: '語言',
      received: '來自應用',
      actions: '請求應用',
      courses: '培訓課程',
      files: '檔案',
      logout: '登出',
      back: '返回工作台',
      courseHint: '顯示此頁面時，應用進入背景會上報學習進度。',
    },
  };

  function language() {
    let stored = null;
    try {
      stored = window.localStorage.getItem(LANGUAGE_KEY);
    } catch {
      stored = null;
    }
    // A missing, unreadable or unknown stored value falls back to English: null and 'fr' both find
    // no table.
    return texts[stored] ? stored : 'en';
  }

  function applyTexts() {
    let table = texts[language()];
    document.documentElement.lang = language();
    document.querySelectorAll('[data-text]').forEach(function (element) {
      let text = table[element.getAttribute('data-text')];
      if (text) element.textContent = text;
    });
    let select = document.getElementById('language');
    if (select) select.value = language();
  }

  // Keepalive lets the request finish even when the page is being left, as on a reload. A failed
  // report is dropped, so it cannot disturb the exchange with the app.
  function report(event) {
    fetch('/_standin/page-events', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(event),
      keepalive: true,
    }).catch(function () {});
  }

  function show(name, text) {
    let output = document.getElementById('received-' + name);
    // The course page has no output elements, so there a received text is only reported.
    if (output) output.textContent = text;
  }

  function post(action, data) {
    // Without data the key is left out altogether: post('videoEnd') sends only the action. In an
    // ordinary browser the bridge object is absent and nothing is sent.
    let message = data === undefined ? { action: action } : { action: action, data: data };
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    }
  }

  // Page functions the app calls, each with one text.
  function pageFunction(name) {
    return function (argument) {
      report({ event: 'call', name: name, argument: String(argument) });
      show(name, String(argument));
    };
  }
  window.receiveMessage = pageFunction('receiveMessage');
  window.pushRecord = pageFunction('pushRecord');
  window.downloadFile = pageFunction('downloadFile');
  window.nfcCallback = pageFunction('nfcCallback');

  function onMessage(event) {
    if (typeof event.data !== 'string') return;
    // Reported before parsing, so text that is not JSON is recorded too.
    report({ event: 'message', data: event.data, origin: event.origin });
    try {
      let message = JSON.parse(event.data);
      // The first test is for the text null, which parses without an error but has no properties.
      if (message && message.action === 'appLogin') {
        show('appLogin', 'appLogin: ' + message.username);
      }
    } catch {
      // Not one of the app's messages.
    }
  }
  window.addEventListener('message', onMessage);
  // Android's web view has delivered posts on the document.
  document.addEventListener('message', onMessage);

  let actions = {
    loginSuccess: function () {
      post('loginSuccess', { locale: language() });
    },
    getPushRecord: function () {
      post('getPushRecord');
    },
    getPushRecordComplete: function () {
      post('getPushRecordComplete');
    },
    saveUserInfo: function () {
      post('saveUserInfo', {
        username: config.username,
        partyId: config.partyId,
        savedAt: new Date().toISOString(),
      });
    },
    videoSoundStart: function () {
      post('videoSoundStart');
    },
    videoSoundEnd: function () {
      post('videoSoundEnd');
    },
    videoEnd: function () {
      post('videoEnd');
    },
    sockerioInfo: function () {
      post('sockerioInfo', {
        detectVideoServer: window.location.origin,
        token: config.videoToken,
        partyId: config.partyId,
      });
    },
    trainingaction: function () {
      post('trainingaction', config.training);
    },
    downloadApp: function () {
      post('downloadApp');
    },
    'nfc-init': function () {
      post('nfc', { key: 'init' });
    },
    'nfc-destory': function () {
      post('nfc', { key: 'destory' });
    },
  };

  document.addEventListener('click', function (event) {
    // A click may land on an element inside the button, so the nearest enclosing button counts.
    let target = event.target.closest('button');
    if (!target) return;
    let action = target.getAttribute('data-action');
    if (action && actions[action]) {
      actions[action]();
      return;
    }
    let fileName = target.getAttribute('data-download');
    if (fileName) {
      // The name is appended with its slashes, so reports/2024/inspection-report.csv is asked for
      // at /files/reports/2024/inspection-report.csv on this origin.
      post('downloadFile', {
        fileName: fileName,
        url: window.location.origin + '/files/' + fileName,
        params: target.getAttribute('data-params') || '',
      });
      return;
    }
    if (target.id === 'logout') {
      // The catch comes before the then, so loginOut is posted after the request has settled,
      // whether or not it succeeded.
      fetch('/logout', { method: 'POST' })
        .catch(function () {})
        .then(function () {
          post('loginOut', { locale: language() });
        });
    }
  });

  let select = document.getElementById('language');
  if (select) {
    select.addEventListener('change', function () {
      try {
        window.localStorage.setItem(LANGUAGE_KEY, select.value);
      } catch {
        // Private mode: the language lasts for this page only.
      }
      // Loading again runs the whole script with the stored language; on the workspace page that
      // also sends loginSuccess with the new locale.
      window.location.reload();
    });
  }

  applyTexts();
  // Each page announces itself on load: the workspace its locale, the course its training record,
  // as if the button had been pressed.
  if (config.page === 'workspace') {
    actions.loginSuccess();
  } else if (config.page === 'course') {
    actions.trainingaction();
  }
})();
