// A share sheet that records what the app asked to share and can be made to fail.
import type { ShareContent, ShareSheet } from '../src/platform/share-types';

export type FakeShareSheet = ShareSheet & { shared: ShareContent[]; failWith: Error | null };

export function createFakeShareSheet(): FakeShareSheet {
  const sheet: FakeShareSheet = {
    shared: [],
    failWith: null,
    async share(content) {
      if (sheet.failWith) throw sheet.failWith;
      sheet.shared.push(content);
    },
  };
  return sheet;
}
