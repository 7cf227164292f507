/*
 * Shows up to four subjects of one grade as cards and opens the sections of a tapped one in a
 * dialog. The route's id loads the subjects; a tap then asks for that subject's sections, and the
 * reply both restarts the card's growth and decides between the dialog and a toast. State drives
 * the cards, while a ref keeps a second dialog from opening over the first.
 */
import { useEffect, useRef, useState } from 'react';
import { GradeList } from '../../components/grade/GradeList.tsx';
import { MyRouter } from '../../router/MyRouter.ts';
import { usePageKey, useRouteArgs } from '../../router/PageContext.ts';
import { Api } from '../../utils/api.ts';
import { asList, field, text } from '../../utils/json.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import styles from './GradeMenu.module.css';
import { BackButton } from '../../components/public/BackButton.tsx';

/**
 * The length of this table also caps the number of cards, so a fifth subject needs a fifth entry
 * here to be shown.
 */
const menuStyles = [
  { imgStr: '/assets/images/m1.svg', color: '#FFAEAE' },
  { imgStr: '/assets/images/m2.svg', color: '#FFF5AE' },
  { imgStr: '/assets/images/m3.svg', color: '#D7E6F7' },
  { imgStr: '/assets/images/m4.svg', color: '#C1EDBC' },
];

export default function GradeMenu() {
  const args = useRouteArgs();
  const title = text(args.title);
  const pid = args.id;
  const [menuList, setMenuList] = useState<unknown[]>([]);
  const [menuNum, setMenuNum] = useState(0);
  // Each selection restarts the card's growth; 0 = never selected, the card stays at its size.
  const [cardRun, setCardRun] = useState(0);
  // A ref rather than state: changing it draws nothing, and a reply that arrives late reads the
  // present value, not that of the render it was tapped in.
  const dialogOpen = useRef(false);
  const pageKey = usePageKey();

  useEffect(() => {
    const getMenuList = async () => {
      const { data } = await Api.listByPid(pid);
      // A reply without an array leaves the cards as they are.
      if (Array.isArray(data)) setMenuList(data);
    };
    void getMenuList();
  }, [pid]);

  // `sections` is null for a subject without content: the card still grows, but no dialog opens.
  // The growth comes before the check for an open dialog, so it happens in both cases.
  const changMenuNum = (i: number, sections: unknown[] | null) => {
    setMenuNum(i);
    setCardRun((run) => run + 1);
    if (!sections || dialogOpen.current) return;
    dialogOpen.current = true;
    const name = text(field(menuList[i], 'name'));
    const { closed } = MyRouter.showDialog((close) => <GradeList close={close} name={name} list={sections} />, {
      barrierColor: 'transparent',
    });
    // Clears the flag however the dialog was closed; without this the menu could open just one
    // dialog in its lifetime.
    void closed.then(() => (dialogOpen.current = false));
  };

  const getQuList = async (i: number) => {
    Loading.show('loading...');
    const { data } = await Api.questionTitleList(field(menuList[i], 'id'));
    // the system back can close the page under the overlay: its sections must not open over another page
    if (!MyRouter.isOpen(pageKey)) return;
    const sections = asList(data);
    if (sections.length > 0) {
      changMenuNum(i, sections);
    } else {
      MToast.show('暂无内容');
      changMenuNum(i, null);
    }
  };

  return (
    <main className={styles.page}>
      <header className={styles.head}>
        <BackButton size={62} className={styles.back} />
        <h1 className={styles.plate}>{`${title} language arts`}</h1>
      </header>
      <div className={styles.menuBox}>
        {menuList.slice(0, menuStyles.length).map((entry, i) => {
          // The run count is part of the selected card's key, so a new selection mounts a new
          // button and its growth starts over: card 1 tapped twice from the start goes from key 1
          // to "1-1" to "1-2".
          const selected = i === menuNum && cardRun > 0;
          const nameCn = text(field(entry, 'nameCn'));
          return (
            <button
              type="button"
              key={selected ? `${i}-${cardRun}` : i}
              className={`${styles.card} ${selected ? styles.grow : ''}`}
              onClick={() => void getQuList(i)}
              data-testid="menu-card"
            >
              <span className={styles.cardPanel} style={{ background: menuStyles[i].color }}>
                <img src={menuStyles[i].imgStr} alt="" />
              </span>
              <span className={styles.cardText}>
                <span className={styles.cardName}>{text(field(entry, 'name'))}</span>
                {nameCn && <span className={styles.cardNameCn}>{nameCn}</span>}
              </span>
            </button>
          );
        })}
      </div>
    </main>
  );
}
