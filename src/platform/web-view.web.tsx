// The browser preview's stand-in for the embedded web view: an iframe. It is honestly limited:
// - a first request cannot carry headers, so the session header never reaches the page and a
//   launch that relies on it falls back as it would when the platform refuses the session;
// - it cannot refuse a navigation before it starts: after each load it reads the frame's address
//   (same origin only), blanks the frame when the policy refuses it and reports the address to the
//   host; a foreign page's address cannot be read at all and reports as empty, which the host
//   refuses;
// - no user agent, cookie switches, cache or storage switches, pull-to-refresh or swipe gestures;
// - page scripts and the message channel work only for same-origin pages (the preview's own
//   platform pages), and the scripts meant to run before the content run once it has loaded.
// A form POST (the legacy launch) is submitted into the frame by a hidden form.
import { createElement, useEffect, useId, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { senderOrigin } from './message-sender';
import type { InlinePageProps, SecureWebViewProps } from './web-view-types';

type Frame = HTMLIFrameElement & { contentWindow: Window | null };

function frameAddress(frame: Frame | null): string {
  try {
    return frame?.contentWindow?.location.href ?? '';
  } catch {
    return '';
  }
}

// The page's side of the message channel, as the phone's web view provides it. It runs inside
// the frame, so the frame itself is the sender the host sees.
const CHANNEL_SCRIPT =
  "window.ReactNativeWebView=window.ReactNativeWebView||{postMessage:function(d){window.parent.postMessage(String(d),'*');}};";

/** Runs a script inside a same-origin frame's page; its errors stay in the page. */
function runInFrame(frame: Frame | null, script: string): void {
  try {
    const doc = frame?.contentWindow?.document;
    if (!doc?.documentElement) return;
    const element = doc.createElement('script');
    element.textContent = script;
    doc.documentElement.appendChild(element);
    element.remove();
  } catch {
    // A foreign page cannot be reached.
  }
}

function submitForm(frameName: string, uri: string, body: string): void {
  const form = document.createElement('form');
  form.method = 'POST';
  form.action = uri;
  form.target = frameName;
  form.style.display = 'none';
  for (const pair of body.split('&')) {
    if (!pair) continue;
    const [key, value = ''] = pair.split('=');
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = decodeURIComponent(key.replace(/\+/g, ' '));
    input.value = decodeURIComponent(value.replace(/\+/g, ' '));
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}

export function SecureWebView({ ref, ...props }: SecureWebViewProps) {
  const frame = useRef<Frame | null>(null);
  const name = `tavrino-web-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { uri, method, body } = props.source;

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => frame.current?.contentWindow?.history.back(),
      reload: () => frame.current?.contentWindow?.location.reload(),
      // A frame's load cannot be stopped from outside; a blank page takes its place.
      stopLoading: () => frame.current?.contentWindow?.location.replace('about:blank'),
      injectJavaScript: (script) => runInFrame(frame.current, script),
    }),
    [],
  );

  useEffect(() => {
    latest.current.onLoadStart?.(uri);
    if (method === 'POST') submitForm(name, uri, body ?? '');
  }, [uri, method, body, name]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const data = typeof event.data === 'string' ? event.data : '';
      // The sender's origin, as the phone's web view reports it; an opaque one ("null") names
      // no sender.
      const origin = senderOrigin(event.origin);
      if (origin) latest.current.onMessage?.(data, origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const url = frameAddress(frame.current);
    if (url === 'about:blank' && method === 'POST') return;
    const current = latest.current;
    if (url && url !== 'about:blank' && !current.onShouldStartLoad({ url, isTopFrame: true })) {
      frame.current?.contentWindow?.location.replace('about:blank');
      // Like a phone's view that let a load through, the host hears of it and decides.
      current.onNavigationChange?.({ url, canGoBack: false });
      return;
    }
    if (url && url !== 'about:blank') {
      runInFrame(frame.current, CHANNEL_SCRIPT);
      if (current.injectedBeforeLoad) runInFrame(frame.current, current.injectedBeforeLoad);
      if (current.injectedAfterLoad) runInFrame(frame.current, current.injectedAfterLoad);
    }
    current.onNavigationChange?.({ url, canGoBack: false });
    current.onLoadProgress?.(1);
    current.onLoadEnd?.(url);
  };

  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        name,
        title: 'Tavrino service',
        src: method === 'POST' ? 'about:blank' : uri,
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

// The inline page's message channel as the phone's view provides it, put before the page's own
// scripts. The frame has an opaque origin, so the host tells its messages apart by their source.
const INLINE_CHANNEL =
  "<script>window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),'*');}};</script>";

/**
 * The preview's inline page: a frame of its own HTML with scripts only, no same-origin rights,
 * forms, pop-ups or top navigation; only messages whose source is that frame are passed on.
 */
export function InlinePageView({ html, onMessage, style, testID }: InlinePageProps) {
  const frame = useRef<Frame | null>(null);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') latest.current(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        title: 'Tavrino page',
        srcDoc: INLINE_CHANNEL + html,
        sandbox: 'allow-scripts',
        scrolling: 'no',
        style: { border: 0, width: '100%', height: '100%', flex: 1, overflow: 'hidden' },
      })}
    </View>
  );
}
