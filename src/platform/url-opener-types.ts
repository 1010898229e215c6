// The URL opener contract shared by the phone, the browser preview, the fakes and the app.
import type { NamedScheme } from './openable-url';

export type { NamedScheme };

export type UrlOpener = {
  /**
   * Hands a link to the phone (browser, dialer, maps...); fails when nothing can open it.
   * Only https opens, and the schemes named in `schemes`; any other link fails unopened.
   */
  open: (url: string, schemes?: readonly NamedScheme[]) => Promise<void>;
  canOpen: (url: string, schemes?: readonly NamedScheme[]) => Promise<boolean>;
};
