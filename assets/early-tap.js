// Answers a home tile tapped before the app's module has run. A learner who taps LEARN,
// EDITOR or EXAMPLES while the app is still starting sees that screen's frame at once; the
// tap itself is kept, and the app carries it out as soon as it runs (what a tap does stays
// the app's). A classic script right after the home screen's markup, so it runs as soon as
// the tiles are there, long before the module; a file, not inline, so the policy stays strict.
(function () {
  'use strict';
  var root = document.documentElement;
  // Framed by another page the app does not start (shell/framed.ts): nor does this.
  if (root.hasAttribute('data-started') || window.top !== window.self) return;
  // The screen each tile shows, by the tile's class. CHALLENGE first asks for a name: it waits for the app.
  var SCREENS = { 'tile-learn': 'page2', 'tile-editor': 'page3', 'tile-examples': 'page4' };
  var kept = null;
  var shown = null;
  function screenOf(tile) {
    for (var name in SCREENS) if (tile.classList.contains(name)) return SCREENS[name];
    return null;
  }
  function onTap(event) {
    if (kept || root.hasAttribute('data-started')) return;
    var target = event.target;
    var tile = target && target.closest ? target.closest('#page1_1 .menudiv') : null;
    var screen = tile && screenOf(tile);
    var home = document.getElementById('page1');
    var frame = screen && document.getElementById(screen);
    if (!frame || !home || home.hidden) return;
    kept = tile;
    shown = frame;
    home.hidden = true;
    frame.hidden = false;
    painting = true;
    requestAnimationFrame(function () {
      setTimeout(function () {
        painting = false;
        var run = waiting;
        waiting = [];
        run.forEach(function (fn) { fn(); });
      }, 0);
    });
  }
  // Whether the frame shown is still to be painted, and what waits for that paint.
  var painting = false;
  var waiting = [];
  document.addEventListener('click', onTap, true);
  // The app takes the kept tap once its controls answer: the home screen comes back in the
  // same task (so nothing of it is painted) and the app shows the screen its own way.
  window.tagwiseEarlyTap = {
    // Runs fn once the screen frame shown for a tap has been painted (at once if there is none).
    afterPaint: function (fn) {
      if (painting) waiting.push(fn);
      else fn();
    },
    take: function () {
      document.removeEventListener('click', onTap, true);
      var tile = kept;
      if (shown) {
        shown.hidden = true;
        document.getElementById('page1').hidden = false;
      }
      kept = shown = null;
      return tile;
    },
  };
})();
