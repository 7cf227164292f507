import { Button } from '../public/Button.tsx';
import { getPreferences } from '../../platform/preferences.ts';
import { MyRouter } from '../../router/MyRouter.ts';
import { field, parseObject, text } from '../../utils/json.ts';
import styles from './PayAlert.module.css';

export interface PayAlertArgs {
  /** The question set that was opened. */
  id: unknown;
  /** The price text of the server's answer. */
  remark: unknown;
  /** The cached user record, when there is one. */
  userInfo: unknown;
}

const RED = '#E14A53';

/**
 * Payment needs a bound phone number; without one (or without any user record) the learner binds it first.
 * Binding, which the prompt stays open under, stores the record anew: the stored record is read at the tap.
 */
export async function goPay({ id, userInfo }: Pick<PayAlertArgs, 'id' | 'userInfo'>): Promise<void> {
  const user = parseObject((await getPreferences()).getString('userInfo')) ?? userInfo;
  if (text(field(user, 'phoneNum')) !== '') void MyRouter.push('/pay', { id: text(id), isId: true });
  else void MyRouter.push('/bindPhone');
}

/** The purchase prompt's content: the price, the school's free offer, and the way to payment. */
export function PayAlert({ id, remark, userInfo }: PayAlertArgs) {
  const price = remark === undefined || remark === null ? '0' : text(remark);
  return (
    <div className={styles.box} data-testid="pay-alert">
      <div className={styles.line}>
        <span style={{ color: RED }}>限时 </span>
        {price} 元解锁该年级题库
      </div>
      <div className={styles.line}>或成为“Vantrel英语”学员</div>
      <div className={styles.line}>
        <span style={{ color: RED }}>免费解锁</span>题库
      </div>
      <Button
        action={() => void goPay({ id, userInfo })}
        width={289}
        height={73}
        fontSize={32}
        bgColor="#E14953"
        shadowColor="rgba(221, 64, 75, 0.73)"
        text="立即购买"
        className={styles.buy}
      />
    </div>
  );
}

/** The purchase prompt over the current page; a tap outside closes it. It stays under the page it opens. */
export function showPayAlert(args: PayAlertArgs): void {
  MyRouter.showDialog(() => <PayAlert {...args} />);
}
