// The About page: it shows what the shell sends on "about-window:info".
/* global window, document */
(function () {
  'use strict';

  var COMPANY = 'Kestrun';

  function versionLine(info) {
    // The blank before the alpha mark stays when there is none, as the line has always read.
    return 'Version ' + info.version + ' ' + (info.alpha === true ? ' Alpha' : '');
  }

  function copyrightLine(info, now) {
    return info.hideCopyright ? '' : '\u00a9 ' + now.getFullYear() + ' ' + COMPANY;
  }

  function show(info) {
    if (!info || typeof info !== 'object') return;
    document.title = 'About ' + String(info.productName);
    document.getElementById('version').textContent = versionLine(info);
    document.getElementById('copyright').textContent = copyrightLine(info, new Date());
    // Only a file name beside this page: the logo never loads from elsewhere.
    var logotype = String(info.logotype);
    if (/^[\w.-]+$/.test(logotype)) document.getElementById('logo').setAttribute('src', logotype);
  }

  var shell = window.vyroShell;
  if (shell) shell.on('about-window:info', show);
})();
