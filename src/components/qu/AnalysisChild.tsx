import { useMemo } from 'react';
import { WebView, htmlToDataUrl } from '../../platform/webview.tsx';
import { Adapt } from '../../utils/adapt.ts';
import styles from './Panels.module.css';

/**
 * The explanation document: the server's HTML as it came, below room for the panel's tab. A data: address
 * carries no charset, so the document declares its UTF-8 itself (else Chinese text turns to mojibake).
 */
export function analysisDocument(analysis: string): string {
  return (
    `<html style="overflow-y:scroll"><head><meta charset="utf-8"></head>` +
    `<body style="padding-top:${Adapt.px(188)}px">` +
    `<style>img{max-height: 100px}</style>${analysis}</body></html>`
  );
}

/** The explanation in a sandboxed web view: its scripts run, but it cannot reach the app or its storage. */
export function AnalysisChild({ analysis }: { analysis: string }) {
  const url = useMemo(() => htmlToDataUrl(analysisDocument(analysis)), [analysis]);
  return <WebView url={url} title="解析" className={styles.webView} />;
}
