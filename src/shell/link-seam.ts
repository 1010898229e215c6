// The root's calls into the inbound-link service. That service fills these in; until it
// does, no scanned text reads as a Tavrino link and nothing opens in the in-app browser.
import type { RootContext } from './root-state';

export type InboundLink =
  | { type: 'auth_handoff'; code: string }
  | { type: 'trusted_url'; url: string }
  | { type: 'module'; moduleId: string };

export function parseInboundTavrinoUrl(_value: unknown): InboundLink | null {
  return null;
}

/** Opens the trusted page of a link as the secure-link web module. */
export function openSecureLink(_ctx: RootContext, _link: string): void {}

/** Opens a platform page signed in, in the in-app browser. */
export async function openAuthenticatedWeb(_target: string): Promise<void> {
  throw new Error('');
}

/** Hands a link to the phone's URL opener. */
export async function openExternalUrl(_url: string): Promise<void> {
  throw new Error('');
}
