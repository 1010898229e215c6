// The small page inside the screenshot picker: a file chooser for JPEG, PNG or WebP up to
// 1.5 MB that posts the chosen image as a data URL. It loads nothing: its policy forbids every
// fetch, and the app takes its message only from this page.

export const PROOF_PAGE_TEXTS = {
  label: 'Choose your payment screenshot (JPEG, PNG or WebP, max 1.5 MB)',
  refused: 'Select a compatible screenshot under 1.5MB',
  chosen: 'Screenshot selected. Submit your reference for Fleet Owner review.',
  unreadable: 'Unable to read screenshot',
} as const;

export const PROOF_MAX_BYTES = 1500000;
export const PROOF_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;

/** The page's script: reads the chosen file and posts {"image_base64": data URL}. */
export const PROOF_PAGE_SCRIPT = `(function(){
var types=${JSON.stringify(PROOF_TYPES)};
var input=document.getElementById('proof');
var status=document.getElementById('status');
input.addEventListener('change',function(){
  var file=input.files&&input.files[0];
  if(!file)return;
  if(types.indexOf(file.type)<0||file.size>${PROOF_MAX_BYTES}){status.textContent=${JSON.stringify(PROOF_PAGE_TEXTS.refused)};return;}
  var reader=new FileReader();
  reader.onload=function(){
    window.ReactNativeWebView.postMessage(JSON.stringify({image_base64:String(reader.result)}));
    status.textContent=${JSON.stringify(PROOF_PAGE_TEXTS.chosen)};
  };
  reader.onerror=function(){status.textContent=${JSON.stringify(PROOF_PAGE_TEXTS.unreadable)};};
  reader.readAsDataURL(file);
});
})();`;

export const PROOF_PAGE_HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;padding:12px;font-family:sans-serif;color:#0B1B33;background:#fff;overflow:hidden}
label{display:block;font-weight:700;font-size:13px;margin-bottom:8px}#status{font-size:12px;margin-top:8px;color:#255D90}</style>
</head><body><label for="proof">${PROOF_PAGE_TEXTS.label}</label>
<input id="proof" type="file" accept="${PROOF_TYPES.join(',')}">
<div id="status" role="status"></div>
<script>${PROOF_PAGE_SCRIPT}</script></body></html>`;

const DATA_URL = /^data:image\/(?:jpeg|png|webp);base64,([A-Za-z0-9+/]*={0,2})$/;

/** The decoded size of Base64 text. */
function decodedBytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/**
 * The screenshot a page message carries: JSON with a data URL of one of the three image types
 * and at most 1,500,000 decoded bytes; anything else is ignored ("").
 */
export function proofFromMessage(data: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return '';
  }
  if (typeof parsed !== 'object' || parsed === null) return '';
  const value = (parsed as { image_base64?: unknown }).image_base64;
  if (typeof value !== 'string') return '';
  const match = DATA_URL.exec(value);
  if (!match || match[1].length % 4 !== 0 || match[1] === '') return '';
  return decodedBytes(match[1]) <= PROOF_MAX_BYTES ? value : '';
}
