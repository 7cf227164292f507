/*
 * Draws the consent box over the page: two buttons that open the full documents, then the cancel
 * and accept buttons. The component keeps no state and stores no answer, so the owner decides
 * through the two callbacks what follows and when the box goes away. Opening a document only
 * pushes a route and calls neither callback, so the question stays unanswered meanwhile.
 */
import { MyRouter } from '../../router/MyRouter.ts';
import { Config } from '../../utils/config.ts';
import styles from './Agreement.module.css';

export interface AgreementProps {
  /**
   * Put into the title, the body text and the labels of both document buttons.
   */
  appName: string;
  onAccept: () => void;
  onCancel: () => void;
}

/** The consent to the user agreement and the privacy policy, asked before the first login. */
export function Agreement({ appName, onAccept, onCancel }: AgreementProps) {
  // Both documents share the /webView route and differ only in the url argument; `void` drops what
  // push returns.
  const open = (url: string) => void MyRouter.push('/webView', { url });
  return (
    <div className={styles.layer}>
      <div className={styles.box} data-testid="agreement">
        <div className={styles.title}>{appName} 用户协议及隐私政策</div>
        <div className={styles.body}>
          <p>感谢您下载并使用{appName}</p>
          <p>应用程序，我们非常重视您的个人信息和隐私保护，在您使用</p>
          <p>{appName}产品或服务前，</p>
          <p className={styles.strong}> 请您仔细阅读、充分理解协议中的条款内容后再点击同意：</p>
          <div className={styles.spacer} />
          <button type="button" className={styles.link} onClick={() => open(Config.agrement.privacy)}>
            《{appName}隐私政策》
          </button>
          <div className={styles.spacer} />
          <button type="button" className={styles.link} onClick={() => open(Config.agrement.user)}>
            《{appName}用户协议》
          </button>
          <p>
            如果你是未满18周岁的未成年人，请通知您的监护人共同阅读以上协议并特别关注未成年人信息保护的部分，并在使用我们的产品、服务或提交个人信息之前，寻求他们的同意和指导。如您继续使用
            {appName}的产品或服务，请您点击同意后登录。
          </p>
          <p>如您对以上协议内容有任何疑问，您可以随时与客服或助教联系。</p>
        </div>
        <div className={styles.footer}>
          <button type="button" className={styles.cancel} onClick={onCancel}>
            取消
          </button>
          <button type="button" className={styles.sure} onClick={onAccept}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
