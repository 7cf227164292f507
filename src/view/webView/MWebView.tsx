import { useEffect } from 'react';
import { CloseIcon } from '../../components/public/CloseIcon.tsx';
import { WebView } from '../../platform/webview.tsx';
import { useBack, useRouteArgs } from '../../router/PageContext.ts';
import { asObject } from '../../utils/json.ts';
import { Loading } from '../../utils/loading.tsx';
import styles from './MWebView.module.css';

/** Whether a page message asks to close the document ("GO_BACK"). */
function isGoBack(text: string): boolean {
  try {
    return asObject(JSON.parse(text))?.type === 'GO_BACK';
  } catch {
    return false;
  }
}

/**
 * The document shown in the page; the overlay stays until a page of the view finishes loading. It lets taps
 * through, so that the close icon still closes a document that never loads.
 */
function WebViewPage({ url, onBack }: { url: string; onBack: () => void }) {
  useEffect(() => Loading.show('loading...', { modal: false }), [url]);
  return (
    <WebView
      url={url}
      title="文档"
      className={styles.frame}
      // a document keeps its own origin, so that its "jsBride" messages can be checked against it
      allowSameOrigin
      onPageFinished={() => Loading.hide()}
      onMessage={(text) => isGoBack(text) && onBack()}
    />
  );
}

/** A document (agreement, privacy policy, order agreement) under a close icon. */
export default function MWebView() {
  const { url } = useRouteArgs();
  const back = useBack();
  const address = typeof url === 'string' && /^https?:\/\//i.test(url) ? url : '';

  return (
    <main className={styles.page}>
      {address ? (
        <WebViewPage url={address} onBack={() => back()} />
      ) : (
        <div className={styles.missing} role="alert">
          这份文档暂时无法打开
        </div>
      )}
      <CloseIcon onClose={() => back()} />
    </main>
  );
}
