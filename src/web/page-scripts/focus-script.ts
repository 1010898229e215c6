// Runs inside module pages: opens and scrolls to the section that the module record names, and
// keeps trying for a while because pages draw their sections late.
export type FocusConfig = {
  key: string;
  ids: readonly string[];
  terms: readonly string[];
  /** The platform's QOR page, where "back to dashboard" controls go for commercial tasks. */
  qorUrl: string;
  delays: readonly number[];
  stopAfter: number;
  topMargin: number;
};

export const FOCUS_BODY = String.raw`function (config) {
  var d = document;
  var done = false;
  var observer = null;
  var timers = [];

  function visible(el) {
    var style = window.getComputedStyle(el);
    return style.display !== 'none' && style.visibility !== 'hidden';
  }

  function headingFor(terms) {
    if (!terms.length) return null;
    var lowered = terms.map(function (t) { return t.toLowerCase(); });
    var nodes = d.querySelectorAll('h1, h2, h3, h4, [data-section-title], .section-title, .card-title');
    for (var i = 0; i < nodes.length; i++) {
      var text = (nodes[i].textContent || '').trim().toLowerCase();
      for (var j = 0; j < lowered.length; j++) {
        if (text.indexOf(lowered[j]) >= 0) return nodes[i];
      }
    }
    return null;
  }

  var SECTION_CLASSES = ['qvln-card', 'card', 'panel', 'tavrino-card', 'vornalite-section'];
  function sectionOf(el) {
    for (var node = el; node && node.nodeType === 1; node = node.parentElement) {
      if (node.tagName === 'SECTION') return node;
      for (var i = 0; i < SECTION_CLASSES.length; i++) {
        if (node.classList.contains(SECTION_CLASSES[i])) return node;
      }
    }
    return el;
  }

  function openReport() {
    var wrap = d.getElementById('tavrinoReportWrap');
    if (wrap) {
      wrap.classList.add('is-open');
      wrap.style.display = 'block';
      wrap.setAttribute('aria-hidden', 'false');
      return;
    }
    var toggle = d.getElementById('toggleReportBtn2') || d.getElementById('toggleReportBtn');
    if (toggle) toggle.click();
  }

  function sendBackToQor() {
    var nodes = d.querySelectorAll('a, button, input[type="button"], input[type="submit"]');
    for (var i = 0; i < nodes.length; i++) {
      var el = nodes[i];
      var text = (el.tagName === 'INPUT' ? el.value || '' : el.textContent || '').trim().toLowerCase();
      if (text.indexOf('back to dashboard') < 0 && text.indexOf('back to institution dashboard') < 0) continue;
      if (el.tagName === 'A') {
        el.setAttribute('href', config.qorUrl);
      } else if (el.getAttribute('data-tavrino-qor-back') !== '1') {
        el.setAttribute('data-tavrino-qor-back', '1');
        el.addEventListener('click', function (event) {
          event.preventDefault();
          event.stopPropagation();
          window.location.href = config.qorUrl;
        }, true);
      }
    }
  }

  function findTarget() {
    for (var i = 0; i < config.ids.length; i++) {
      var byId = d.getElementById(config.ids[i]);
      if (byId) return byId;
    }
    var heading = headingFor(config.terms);
    return heading ? sectionOf(heading) : null;
  }

  function attempt() {
    try {
      if (config.key === 'community_report') openReport();
      if (config.key === 'commercial_tasks') sendBackToQor();
      var target = findTarget();
      if (!target || !visible(target)) return false;
      if (config.topMargin) target.style.scrollMarginTop = config.topMargin + 'px';
      try {
        target.scrollIntoView({ block: 'start', inline: 'nearest', behavior: 'instant' });
      } catch (e) {
        window.scrollTo(0, target.offsetTop || 0);
      }
      return true;
    } catch (e) {
      return false;
    }
  }

  function finish() {
    done = true;
    if (observer) observer.disconnect();
    observer = null;
    for (var i = 0; i < timers.length; i++) clearTimeout(timers[i]);
    timers = [];
  }

  function tryOnce() {
    if (done) return;
    if (attempt()) finish();
  }

  if (attempt()) return;
  for (var i = 0; i < config.delays.length; i++) timers.push(setTimeout(tryOnce, config.delays[i]));
  var root = d.documentElement || d.body;
  if (typeof MutationObserver === 'function' && root) {
    observer = new MutationObserver(tryOnce);
    observer.observe(root, { childList: true, subtree: true });
    timers.push(setTimeout(function () {
      if (observer) observer.disconnect();
      observer = null;
    }, config.stopAfter));
  }
}`;
