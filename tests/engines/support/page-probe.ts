/**
 * A script the runner's host adds at the top of every page of the app. WebKit's
 * driver shows no console, and neither driver sees a `playing` event of an
 * audio element that is not in the document, so the page notes them itself:
 * console errors, uncaught errors and rejections, security-policy violations,
 * and each `playing` of a media element. The notes survive reloads
 * (sessionStorage), so a journey that reloads the app still sees them all.
 */
export const PAGE_PROBE_PATH = '/__engine-probe.js';

export const PAGE_PROBE_SOURCE = String.raw`(() => {
  const KEY = '__engineProbe';
  const read = () => JSON.parse(sessionStorage.getItem(KEY) || '{"errors":[],"playing":0}');
  const note = (change) => {
    const notes = read();
    change(notes);
    sessionStorage.setItem(KEY, JSON.stringify(notes));
  };
  const text = (value) => (value instanceof Error ? value.name + ': ' + value.message : String(value));
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    note((n) => n.errors.push('console: ' + args.map(text).join(' ')));
    consoleError(...args);
  };
  addEventListener('error', (event) => note((n) => n.errors.push('uncaught: ' + text(event.error || event.message))));
  addEventListener('unhandledrejection', (event) => note((n) => n.errors.push('unhandled rejection: ' + text(event.reason))));
  document.addEventListener('securitypolicyviolation', (event) =>
    note((n) => n.errors.push('policy violation: ' + event.violatedDirective + ' ' + event.blockedURI)),
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__engineProbe) {
      this.__engineProbe = true;
      this.addEventListener('playing', () => note((n) => (n.playing += 1)));
    }
    window.__engineAudio = this;
    return play.apply(this, args);
  };
  window.__engineNotes = read;
})();
`;
