// What the request log must never hold in the clear: phone numbers, PINs, receiver codes and
// passwords or secret keys, in bodies and queries alike, nor a screenshot in full. The one
// list for every namespace.
const MASKED_FIELDS = new Set([
  'phone',
  'sender_phone',
  'recipient_phone',
  'driver_phone',
  'passenger_phone',
  'payer_phone',
  'payer_number',
  'momo_number',
  'msisdn',
  'pin',
  'recipient_pin',
  'receiver_code',
  'password',
  'refresh_token',
  'paystack_secret_key',
]);

export const MASK = '[masked]';

/** Pictures sent inline are kept only by their start and length. */
const CUT_FIELDS = new Set(['image_base64']);
const CUT_AT = 48;

function masked(key: string): boolean {
  const name = key.toLowerCase();
  return MASKED_FIELDS.has(name) || /(?:^|_)(?:phone|pin)$/.test(name);
}

/** The value with every masked field replaced, at any depth; the original is left as it was. */
export function maskForLog<T>(value: T): T {
  if (Array.isArray(value)) return value.map((entry) => maskForLog(entry)) as T;
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (masked(key) && entry !== undefined && entry !== null) out[key] = MASK;
    else if (CUT_FIELDS.has(key) && typeof entry === 'string' && entry.length > CUT_AT) {
      out[key] = `${entry.slice(0, CUT_AT)}… (${entry.length} chars)`;
    } else out[key] = maskForLog(entry);
  }
  return out as T;
}
