import { MyRouter } from '../../router/MyRouter.ts';

export interface PayAlertArgs {
  /** The question set that was opened. */
  id: unknown;
  /** The price text of the server's answer. */
  remark: unknown;
  /** The cached user record, when there is one. */
  userInfo: unknown;
}

/** The purchase prompt over the current page; a tap outside closes it. */
export function showPayAlert({ remark }: PayAlertArgs): void {
  MyRouter.showDialog(() => (
    <div
      role="document"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        background: '#fff',
        padding: 24,
        borderRadius: 16,
      }}
    >
      限时 {String(remark ?? '0')} 元解锁该年级题库
    </div>
  ));
}
