// The letter an avatar shows for a name: one whole character, never half of an emoji.
import { readText } from '../services/readers';

// Where the engine has no segmenter: a base with its combining marks and variation selectors,
// an emoji with its skin tone and tags and any parts joined to it, or a flag's two letters.
const FIRST_CHARACTER =
  /^(?:[\u{1F1E6}-\u{1F1FF}]{2}|\P{M}(?:\p{M}|[\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}])*(?:\u200d\P{M}(?:\p{M}|[\u{1F3FB}-\u{1F3FF}])*)*)/u;

type Segmenter = { segment: (text: string) => Iterable<{ segment: string }> };

function segmenter(): Segmenter | null {
  const make = (Intl as { Segmenter?: new (locale?: string) => Segmenter }).Segmenter;
  return typeof make === 'function' ? new make() : null;
}

function firstSegment(text: string): string | null {
  const segments = segmenter()?.segment(text);
  if (!segments) return null;
  for (const { segment } of segments) return segment;
  return null;
}

/** The first character of the trimmed name, upper-cased; `fallback` for a name without one. */
export function initialOf(name: unknown, fallback = ''): string {
  const text = readText(name).trim();
  if (!text) return fallback;
  const first = firstSegment(text) ?? FIRST_CHARACTER.exec(text)?.[0] ?? '';
  return first ? first.toUpperCase() : fallback;
}
