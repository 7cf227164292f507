import { useEffect, useState } from 'react';
import { OrderList } from '../../components/user/OrderList.tsx';
import { UserInfo } from '../../components/user/UserInfo.tsx';
import { getShowPay } from '../../utils/purchaseSwitch.ts';
import styles from './User.module.css';
import { BackButton } from '../../components/public/BackButton.tsx';

const MENU = [{ text: '个人资料' }, { text: '历史订单' }];

/** The user centre: the profile, and the order history while purchases are shown. */
export default function User() {
  const [selected, setSelected] = useState(0);
  const [menu, setMenu] = useState(MENU);

  useEffect(() => {
    let open = true;
    void getShowPay().then((show) => {
      if (open && !show) {
        setMenu(MENU.slice(0, 1));
        setSelected(0);
      }
    });
    return () => {
      open = false;
    };
  }, []);

  return (
    <main className={styles.page}>
      <div className={styles.top} role="tablist">
        <BackButton size={62} className={styles.back} />
        {menu.map((item, index) => (
          <button
            key={item.text}
            type="button"
            role="tab"
            aria-selected={selected === index}
            className={`${styles.tab} ${selected === index ? styles.tabOn : ''}`}
            onClick={() => setSelected(index)}
          >
            {item.text}
          </button>
        ))}
      </div>
      <div className={styles.panel}>
        {selected === 0 ? (
          <div className={styles.list}>
            <UserInfo />
          </div>
        ) : (
          <OrderList />
        )}
      </div>
    </main>
  );
}
