import { BackButton } from './BackButton.tsx';
import styles from './PageTabs.module.css';

interface PageTabsProps {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** A page's top row: the back button, then its folder tabs, the selected one in the panel's light colour. */
export function PageTabs({ tabs, selected, onSelect }: PageTabsProps) {
  return (
    <div className={styles.top}>
      <BackButton size={62} className={styles.back} />
      <div className={styles.tabs} role="tablist">
        {tabs.map((text, index) => (
          <button
            key={text}
            type="button"
            role="tab"
            aria-selected={selected === index}
            className={`${styles.tab} ${selected === index ? styles.selected : ''}`}
            onClick={() => onSelect(index)}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
