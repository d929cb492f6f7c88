// The web view. Web: an iframe. Pages of the app's own origin are fully observed (address, title,
// history, link clicks); pages of another origin only report that they loaded, and the browser
// keeps their history to itself, so for them canGoBack stays false.
import { useCallback, useId, useImperativeHandle, useLayoutEffect, useMemo, useRef, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface WebViewNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

export interface WebViewRequest {
  url: string;
  navigationType: 'click' | 'other';
  isTopFrame: boolean;
}

export interface WebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
}

/**
 * An address (fetched with GET, or with POST and a form-encoded `body`, as a page that takes a login's
 * token in its body wants), or markup.
 */
export type WebViewSource =
  { uri: string; method?: 'GET' | 'POST'; body?: string } | { html: string; baseUrl?: string };

export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  onLoadStart?: (e: { nativeEvent: WebViewNavigation }) => void;
  onLoad?: (e: { nativeEvent: WebViewNavigation }) => void;
  onLoadEnd?: (e: { nativeEvent: WebViewNavigation }) => void;
  onError?: (e: { nativeEvent: WebViewNavigation & { description: string } }) => void;
  onNavigationStateChange?: (state: WebViewNavigation) => void;
  /** Asked before the first page and before each link followed in a page of the app's origin; false stops it. */
  onShouldStartLoadWithRequest?: (req: WebViewRequest) => boolean;
  /** Accepted for the phone's web view; scripts always run in the frame. */
  javaScriptEnabled?: boolean;
  /** Accepted; the frame is never granted geolocation. */
  geolocationEnabled?: boolean;
  /** Accepted; no zoom controls are drawn on the web. */
  builtInZoomControls?: boolean;
  /** Accepted; the frame always has the page's storage. */
  domStorageEnabled?: boolean;
  /** Accepted; the browser blocks active mixed content in a secure page whatever is asked. */
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  /** Accepted; the frame lays the page out at its own width. */
  scalesPageToFit?: boolean;
  /** Accepted; the frame has no content insets. */
  automaticallyAdjustContentInsets?: boolean;
  /** Accepted; the frame draws no loading indicator of its own. */
  startInLoadingState?: boolean;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

function absolute(url: string): string {
  try {
    return new URL(url, typeof document === 'undefined' ? undefined : document.baseURI).href;
  } catch {
    return url;
  }
}

/** Address of the frame's page, or null when it is of another origin. */
function frameUrl(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href ?? null;
  } catch {
    return null;
  }
}

function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** Loads `url` into the frame named `target` with a POST of the form-encoded `body`. */
function postTo(target: string, url: string, body: string): void {
  const form = document.createElement('form');
  form.method = 'POST';
  form.action = url;
  form.target = target;
  form.style.display = 'none';
  for (const [name, value] of new URLSearchParams(body)) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  try {
    form.submit();
  } finally {
    form.remove();
  }
}

export function WebView(props: WebViewProps) {
  const { source, style, testID, ref } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The latest props, for the frame's event handlers.
  const latest = useRef(props);
  latest.current = props;

  const sourceUri = 'uri' in source ? source.uri : null;
  // A posted page is loaded by a form aimed at the frame; its body never goes into an address.
  const postBody = 'uri' in source && source.method === 'POST' ? (source.body ?? '') : null;
  const frameName = useId();
  const html = 'html' in source ? source.html : null;
  const baseUrl = 'html' in source ? (source.baseUrl ?? 'about:srcdoc') : '';

  // Our view of the frame's history; only pages we can read are put on it.
  const nav = useRef({
    stack: [] as string[],
    index: -1,
    readable: false,
    loading: false,
    title: '',
    url: '',
  });

  const allowed = useMemo(() => {
    if (sourceUri === null) return true;
    const ask = latest.current.onShouldStartLoadWithRequest;
    return ask ? ask({ url: sourceUri, navigationType: 'other', isTopFrame: true }) !== false : true;
  }, [sourceUri]);

  const state = useCallback((): WebViewNavigation => {
    const n = nav.current;
    return {
      url: n.url,
      title: n.title,
      loading: n.loading,
      canGoBack: n.readable && n.index > 0,
      canGoForward: n.readable && n.index < n.stack.length - 1,
    };
  }, []);

  const startLoad = useCallback(
    (url: string) => {
      const n = nav.current;
      n.loading = true;
      n.url = url;
      const s = state();
      latest.current.onLoadStart?.({ nativeEvent: s });
      latest.current.onNavigationStateChange?.(s);
    },
    [state],
  );

  // A new source is a new page: start the history again (before the frame can report its load).
  useLayoutEffect(() => {
    nav.current = { stack: [], index: -1, readable: false, loading: false, title: '', url: '' };
    if (!allowed) return;
    startLoad(sourceUri !== null ? absolute(sourceUri) : baseUrl);
    if (sourceUri !== null && postBody !== null) postTo(frameName, sourceUri, postBody);
  }, [sourceUri, postBody, frameName, html, baseUrl, allowed, startLoad]);

  const onClickInPage = useCallback(
    (ev: MouseEvent) => {
      const target = ev.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || ev.defaultPrevented) return;
      const url = anchor.href;
      const ask = latest.current.onShouldStartLoadWithRequest;
      if (ask && ask({ url, navigationType: 'click', isTopFrame: true }) === false) {
        ev.preventDefault();
        return;
      }
      const t = anchor.target;
      if (!t || t === '_self') startLoad(url);
    },
    [startLoad],
  );

  const onLoad = useCallback(() => {
    const el = frame.current;
    if (!el) return;
    const n = nav.current;
    const read = frameUrl(el);
    // Before the page arrives a frame shows about:blank: the address is still the one requested.
    const url = read === null || read === 'about:blank' ? n.url || baseUrl : read;
    if (!n.loading) startLoad(url);
    n.readable = read !== null;
    if (n.readable) {
      if (n.index > 0 && n.stack[n.index - 1] === url) n.index -= 1;
      else if (n.index < n.stack.length - 1 && n.stack[n.index + 1] === url) n.index += 1;
      else if (n.stack[n.index] !== url) {
        n.stack = n.stack.slice(0, n.index + 1);
        n.stack.push(url);
        n.index = n.stack.length - 1;
      }
    }
    const doc = n.readable ? frameDocument(el) : null;
    n.title = doc?.title ?? '';
    n.url = url;
    n.loading = false;
    doc?.addEventListener('click', onClickInPage, true);
    const s = state();
    latest.current.onLoad?.({ nativeEvent: s });
    latest.current.onLoadEnd?.({ nativeEvent: s });
    latest.current.onNavigationStateChange?.(s);
  }, [sourceUri, baseUrl, startLoad, state, onClickInPage]);

  const onError = useCallback(() => {
    const n = nav.current;
    n.loading = false;
    const s = state();
    latest.current.onError?.({ nativeEvent: { ...s, description: 'The page could not be loaded' } });
    latest.current.onLoadEnd?.({ nativeEvent: s });
  }, [state]);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const el = frame.current;
        if (el && state().canGoBack) el.contentWindow?.history.back();
      },
      goForward() {
        const el = frame.current;
        if (el && state().canGoForward) el.contentWindow?.history.forward();
      },
      reload() {
        const el = frame.current;
        if (!el) return;
        try {
          el.contentWindow?.location.reload();
        } catch {
          // Another origin: load the address again, posted again when it was posted.
          if (sourceUri === null) return;
          if (postBody !== null) postTo(frameName, sourceUri, postBody);
          else el.src = sourceUri;
        }
      },
      stopLoading() {
        try {
          frame.current?.contentWindow?.stop();
        } catch {
          // Not ours to stop.
        }
      },
    }),
    [state, sourceUri, postBody, frameName],
  );

  return (
    <View style={[styles.container, style]} testID={testID}>
      {allowed ? (
        <iframe
          ref={frame}
          title={testID ?? 'web view'}
          name={frameName}
          src={postBody === null ? (sourceUri ?? undefined) : undefined}
          srcDoc={html ?? undefined}
          // Markup handed in as text is of unknown origin: it runs scripts but gets no access to the app.
          sandbox={html !== null ? 'allow-scripts allow-forms allow-popups' : undefined}
          allow="geolocation 'none'"
          onLoad={onLoad}
          onError={onError}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});

const frameStyle = { flex: '1 1 0%', minHeight: 0, width: '100%', border: 0, display: 'block' } as const;
