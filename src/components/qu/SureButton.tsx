import { Button } from '../public/Button.tsx';
import styles from './QuType.module.css';

const LOOKS = {
  sure: { text: '确定', bgColor: '#FFDD56', shadowColor: '#F7C600', textColor: '#EFA900' },
  next: { text: '下一题', bgColor: '#CCFBFF', shadowColor: '#00D5E9', textColor: '#00D5E9' },
};

/** The big buttons of the practice page: "确定" of a question and "下一题" after a wrong answer. */
export function QuButton({ kind, action }: { kind: keyof typeof LOOKS; action: () => void }) {
  return <Button action={action} width={207} height={84} fontSize={36} {...LOOKS[kind]} />;
}

/** "确定" of the answering components, over the bottom-right of their area. */
export function SureButton({ action }: { action: () => void }) {
  return (
    <div className={styles.sure}>
      <QuButton kind="sure" action={action} />
    </div>
  );
}
