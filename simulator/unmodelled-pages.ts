// Platform pages the app opens but the simulator does not model: each answers with a short page
// saying so, never with the app itself.
import type { SimRoute } from './types';

const PAGES: { path: RegExp; title: string }[] = [
  { path: /^\/wp-login\.php$/, title: 'Password reset' },
  { path: /^\/terms\/?$/, title: 'Terms of use' },
  { path: /^\/privacy\/?$/, title: 'Privacy policy' },
  { path: /^\/(?:support|help)\/?$/, title: 'Help and support' },
];

function page(title: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family:sans-serif;padding:24px"><h1>${title}</h1>
<p>This page belongs to the Tavrino platform. The local simulator does not provide it.</p>
</body></html>`;
}

export const unmodelledPages: SimRoute[] = PAGES.map(({ path, title }) => ({
  method: 'GET',
  path,
  handler: () => ({ status: 200, type: 'html', body: page(title) }),
}));
