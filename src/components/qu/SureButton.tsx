import { Button } from '../public/Button.tsx';
import styles from './QuType.module.css';

/** "确定" of the answering components, over the bottom-right of their area. */
export function SureButton({ action }: { action: () => void }) {
  return (
    <div className={styles.sure}>
      <Button
        action={action}
        width={207}
        height={84}
        fontSize={36}
        bgColor="#FFDD56"
        shadowColor="#F7C600"
        textColor="#EFA900"
        text="确定"
      />
    </div>
  );
}
