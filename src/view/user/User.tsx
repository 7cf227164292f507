/*
 * Shows the profile or the order history by tab index. Both tabs are offered at first; a purchase
 * switch that reads false cuts the menu to the profile.
 */
import { useEffect, useState } from 'react';
import { PageTabs } from '../../components/public/PageTabs.tsx';
import { OrderList } from '../../components/user/OrderList.tsx';
import { UserInfo } from '../../components/user/UserInfo.tsx';
import { getShowPay } from '../../utils/purchaseSwitch.ts';
import styles from './User.module.css';

const MENU = ['个人资料', '历史订单'];

/** The user centre: the profile, and the order history while purchases are shown. */
export default function User() {
  const [selected, setSelected] = useState(0);
  const [menu, setMenu] = useState(MENU);

  useEffect(() => {
    let open = true;
    void getShowPay().then((show) => {
      // A reply that comes after unmounting finds `open` false and is dropped.
      if (open && !show) {
        setMenu(MENU.slice(0, 1));
        // The history may already be selected by then; index 1 would keep its panel showing with
        // no tab for it.
        setSelected(0);
      }
    });
    return () => {
      open = false;
    };
  }, []);

  return (
    <main className={styles.page}>
      <PageTabs tabs={menu} selected={selected} onSelect={setSelected} />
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
