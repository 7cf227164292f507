import { useBack } from '../../router/PageContext.ts';
import { u } from '../../utils/adapt.ts';
import styles from './BackButton.module.css';

/** The round back picture that closes its page; `size` in design units, placement from `className`. */
export function BackButton({ size, className }: { size: number; className?: string }) {
  const back = useBack();
  return (
    <button
      type="button"
      className={`${styles.back} ${className ?? ''}`}
      style={{ width: u(size), height: u(size) }}
      aria-label="返回"
      onClick={() => back()}
    >
      <img src="/assets/images/back.svg" alt="" />
    </button>
  );
}
