// Who sent a page message. The web view's message listener names the sending frame by its
// origin (scheme://host[:port]). Phones whose system web view lacks that listener get an older
// bridge that every frame of the page can reach, embedded cross-origin frames included, and
// that reports the top page's address instead: a report with a path, a query or a fragment is
// that bridge, and its sender cannot be known.
const ORIGIN_FORM = /^[a-z][a-z0-9+.-]*:\/\/(?:\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;

/** The sender's origin when the report is one, else null. */
export function senderOrigin(report: unknown): string | null {
  return typeof report === 'string' && ORIGIN_FORM.test(report) ? report : null;
}
