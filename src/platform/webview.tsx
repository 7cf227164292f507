import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties, type Ref } from 'react';

/** Runs page functions through the postMessage call protocol (the browser's form of "run JavaScript"). */
export interface WebViewController {
  /** Posts `{ jsCall: fn, args }` to the page, only to the origin it was loaded from. */
  callJs(fn: string, args: unknown[]): void;
}

export interface WebViewProps {
  /** An http(s) address or a "data:text/html;base64," document. */
  url: string;
  /** Texts the page posts on the "jsBride" channel. */
  onMessage?: (text: string) => void;
  /** Each time a page of the view finishes loading. */
  onPageFinished?: () => void;
  /**
   * Asked before the page follows a link; false keeps the view where it is. A browser frame can see only link
   * taps in documents of the app's own origin: every other navigation goes ahead unasked.
   */
  onNavigation?: (url: string) => boolean;
  /**
   * The document keeps its own origin (its storage; a page from the app's origin shares the app's). Without it
   * the frame's origin is opaque. Scripts run either way.
   */
  allowSameOrigin?: boolean;
  title: string;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<WebViewController>;
}

const DATA_PREFIX = 'data:text/html;base64,';

/** The standard Base64 of the document's UTF-8 bytes, as a data: address. */
export function htmlToDataUrl(html: string): string {
  const bytes = new TextEncoder().encode(html);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return DATA_PREFIX + btoa(binary);
}

export function dataUrlToHtml(url: string): string {
  const binary = atob(url.slice(DATA_PREFIX.length));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

// In a browser frame there is no native channel object: documents get a "jsBride" that posts to the app.
// The document's bytes are UTF-8, which a data: address without a charset does not say.
const CHANNEL_SHIM =
  '<meta charset="utf-8"><script>window.jsBride={postMessage:function(t){parent.postMessage({jsBride:String(t)},"*")}};</script>';

/**
 * A data: document takes the policy of whoever navigates its frame: opened by the app, the app's
 * Content-Security-Policy (no inline script) would stop its scripts. So a page of the app's own, which has no
 * policy, opens it (public/webview/frame.js); the frame's sandbox is what keeps the document from the app.
 */
const FRAME_OPENER = `${import.meta.env.BASE_URL}webview/frame.html#`;

function withChannel(url: string): string {
  if (!url.startsWith(DATA_PREFIX)) return url;
  return FRAME_OPENER + encodeURIComponent(htmlToDataUrl(CHANNEL_SHIM + dataUrlToHtml(url)));
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url, window.location.href).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Lets `decide` stop link taps in the frame's document, when the app may reach that document at all. */
function watchLinks(frame: HTMLIFrameElement | null, decide: (url: string) => boolean): void {
  let doc: Document | null = null;
  try {
    doc = frame?.contentDocument ?? null;
  } catch {
    // another origin: its navigations are its own
  }
  doc?.addEventListener('click', (event) => {
    // The frame's own realm: its elements are not this window's HTMLAnchorElement.
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (link?.href && !decide(link.href)) event.preventDefault();
  });
}

/**
 * A web view: an iframe. A "jsBride" message is accepted only from this frame and, for an http(s) page, only
 * from the origin it loaded.
 */
export function WebView({
  url,
  onMessage,
  onPageFinished,
  onNavigation,
  allowSameOrigin,
  title,
  className,
  style,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = url.startsWith(DATA_PREFIX) ? null : originOf(url);
  const handlers = useRef({ onMessage, onPageFinished, onNavigation });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onPageFinished, onNavigation };
  });

  useImperativeHandle(
    ref,
    () => ({
      callJs(fn, args) {
        const target = frame.current?.contentWindow;
        if (target && origin) target.postMessage({ jsCall: fn, args }, origin);
      },
    }),
    [origin],
  );

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (origin !== null && event.origin !== origin) return;
      const text = (event.data as { jsBride?: unknown } | null)?.jsBride;
      if (typeof text === 'string') handlers.current.onMessage?.(text);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [origin]);

  return (
    <iframe
      // A new address gets a new frame: a frame sent to another address adds a step to the browser's history,
      // and the browser's back would then take the frame back instead of the app.
      key={url}
      ref={frame}
      title={title}
      src={withChannel(url)}
      className={className}
      style={{ border: 0, display: 'block', background: 'transparent', ...style }}
      sandbox={`allow-scripts allow-forms allow-popups${allowSameOrigin ? ' allow-same-origin' : ''}`}
      onLoad={() => {
        watchLinks(frame.current, (url) => handlers.current.onNavigation?.(url) ?? true);
        handlers.current.onPageFinished?.();
      }}
    />
  );
}
