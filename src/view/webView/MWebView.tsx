import { PagePlaceholder } from '../../components/public/PagePlaceholder.tsx';

export default function MWebView() {
  return <PagePlaceholder route="/webView" />;
}
