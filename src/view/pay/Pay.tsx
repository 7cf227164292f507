import { useRouteArgs } from '../../router/PageContext.ts';
import styles from './Pay.module.css';
import { WebViewPage } from './WebViewPage.tsx';

/** Route "/pay": `id` is a question-set id when `isId` is true, else an order number. */
export default function Pay() {
  const { id, isId } = useRouteArgs();
  return (
    <div className={styles.page}>
      <WebViewPage id={id} isId={isId === true} />
    </div>
  );
}
