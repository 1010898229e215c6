// Page scripts are fixed bodies: what varies reaches them only as one JSON argument, so no value
// from a module record or a server can ever become script text of its own.

/**
 * JSON that is also safe inside script text: U+2028 and U+2029 are valid in JSON strings but end
 * a line in older script engines, and "<" is escaped so no value can close a script element.
 */
export function scriptJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

/** A fixed body (a function expression) called with its configuration. */
export function scriptCall(body: string, config: unknown): string {
  return `(${body})(${scriptJson(config)});\ntrue;`;
}
