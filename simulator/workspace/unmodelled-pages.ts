// Platform pages the app opens but the simulator does not model answer with a short page saying
// so, never with the app itself. (The help, privacy and terms pages are the account area's.)
import type { SimRoute } from '../types';

const PASSWORD_RESET = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Password reset</title></head>
<body style="font-family:sans-serif;padding:24px"><h1>Password reset</h1>
<p>This page belongs to the Tavrino platform. The local simulator does not provide it.</p>
</body></html>`;

export const unmodelledPages: SimRoute[] = [
  {
    method: 'GET',
    path: '/wp-login.php',
    handler: () => ({ status: 200, type: 'html', body: PASSWORD_RESET }),
  },
];
