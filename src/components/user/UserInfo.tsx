/*
 * Lets the learner edit a profile that is first filled from the record cached in preferences. The
 * fields live in component state and are sent together by the save button, while a new avatar is
 * uploaded and saved at once, separately from them. After either update succeeds, the cached
 * record is fetched anew before the success toast. The form itself is not read again from the
 * cache, so edits not yet saved survive a change of avatar.
 */
import { useEffect, useState } from 'react';
import { DatePicker } from '../../platform/datePicker.ts';
import { getPreferences } from '../../platform/preferences.ts';
import { ImagePicker } from '../../platform/imagePicker.ts';
import { Api } from '../../utils/api.ts';
import { asObject, int, parseObject, text } from '../../utils/json.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { getUserInfo } from '../../view/login/session.ts';
import { useCloseKeyboard } from '../../view/login/useKeyboard.ts';
import { Button } from '../public/Button.tsx';
import { InfoInput } from '../public/InfoInput.tsx';
import styles from './UserInfo.module.css';
import { mediaUrl } from '../../utils/media.ts';

/**
 * The accepted e-mail form. The same language as
 * ^([a-z0-9A-Z]+[-|\.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$
 * written so that each character of the name has one reading: the nested repetition of that form backtracks
 * exponentially and freezes the page on a long mistyped address.
 */
export const EMAIL = /^[a-z0-9A-Z](?:[-|.]?[a-z0-9A-Z])+@(?:[a-z0-9A-Z]+(?:-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;

// The two name fields share their hint; each is named by its own label.
function NameField({
  label,
  second = false,
  ...field
}: {
  label: string;
  second?: boolean;
  maxLength: number;
  value: string;
  onChange: (value: string) => void;
  name: string;
}) {
  return (
    <>
      <span className={`${styles.label} ${second ? styles.pair : ''}`}>{label}</span>
      <InfoInput label={label} hint="请输入姓名" type={0} {...field} />
    </>
  );
}

type Sex = 1 | 2;

/**
 * Accepts what `int` can read as 1 or 2, so the text "2" gives 2. Any other value becomes `null`,
 * which leaves both buttons unpressed.
 */
function sexOf(value: unknown): Sex | null {
  const n = int(value);
  return n === 1 || n === 2 ? n : null;
}

/** Today as yyyy-mm-dd, local time. */
function today(): string {
  const d = new Date();
  // `getMonth` counts from 0, so May is 4 and needs the + 1. Padding keeps both parts at two
  // digits: 6 May 2018 gives 2018-05-06.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function ProfileButton({ text, action }: { text: string; action: () => void }) {
  return (
    <Button width={182} height={66} fontSize={32} bgColor="#00B3C3" shadowColor="#00D5E9" text={text} action={action} />
  );
}

/** The learner's profile: avatar, names, sex, e-mail and birth date. */
export function UserInfo() {
  // The handler sits on the outermost element, so a tap that bubbles up from anywhere in the form
  // reaches it.
  const { closeKeyBorad } = useCloseKeyboard();
  const [name, setName] = useState('');
  const [nameEn, setNameEn] = useState('');
  const [email, setEmail] = useState('');
  // `null` means not chosen; it is turned into an empty text only when sent.
  const [sex, setSex] = useState<Sex | null>(null);
  const [born, setBorn] = useState('');
  const [headUrl, setHeadUrl] = useState('');

  useEffect(() => {
    // Cleared by the cleanup below, so preferences that arrive after the form has closed set no
    // state.
    let open = true;
    void getPreferences().then((prefs) => {
      if (!open) return;
      // With no usable record the fallback is an empty object, and the fields are then set to
      // empty values instead of failing on a missing record.
      const record = parseObject(prefs.getString('userInfo')) ?? {};
      setName(text(record.name));
      setNameEn(text(record.nameEn));
      setEmail(text(record.email));
      setSex(sexOf(record.sex));
      setBorn(text(record.born));
      setHeadUrl(text(record.headUrl));
    });
    return () => {
      open = false;
    };
  }, []);

  const showDateSel = async () => {
    const now = today();
    // Today is both the starting date and the latest one allowed, so no birth date in the future
    // can be picked.
    const picked = await DatePicker.pick({ initial: now, first: '1920-01-01', last: now });
    // A pick that yields nothing keeps the date already shown.
    if (picked) setBorn(picked);
  };

  const saveOtherInfo = async () => {
    // The check is skipped for an empty address, which lets the learner save without an e-mail. A
    // malformed one ends here, before the overlay and the request.
    if (email && !EMAIL.test(email)) return MToast.show('邮箱格式错误');
    Loading.show('loading...');
    // Sends the five fields as they stand, changed or not.
    const res = await Api.updateUserInfo({ name, nameEn, sex: sex ?? '', email, born });
    // Without `data` the update did not succeed: the cached record is left alone and no success is
    // announced.
    if (res.data === undefined) return;
    // Awaited before the toast, so the refresh has finished by the time the learner reads that the
    // change was saved.
    await getUserInfo();
    MToast.show('个人信息修改成功');
  };

  // Takes the address the server gave for the uploaded file and stores it in the profile; the
  // other fields are left out of the update.
  const saveHeadUrl = async (src: string) => {
    const res = await Api.updateUserInfo({ headUrl: src });
    if (res.data === undefined) return;
    await getUserInfo();
    MToast.show('修改头像成功');
    // Set last, so the picture on screen changes only once the profile update has gone through.
    // After a refused update the old one stays.
    setHeadUrl(src);
  };

  const changeImg = async () => {
    const picture = await ImagePicker.pickImage();
    // Leaves before the overlay is shown, since nothing will be sent.
    if (!picture) return;
    Loading.show('loading...');
    // Keeps only what follows the last "/", so "album/photo.png" is uploaded as "photo.png".
    const res = await Api.upload(picture, picture.name.split('/').pop() ?? picture.name);
    // Becomes an empty text when the reply carries no address, which sends control to the failure
    // branch below.
    const src = text(asObject(res.data)?.src);
    // The avatar is saved only with a real address. Otherwise a reply with code 8 shows its
    // `desc`, or the general message if that is empty, while a reply with code 0 or no code adds
    // no toast here.
    if (src) await saveHeadUrl(src);
    // the upload path shows no toast when the server refuses the picture: say so here
    else if (res.code !== undefined && res.code !== 0) MToast.show(text(res.desc) || '头像上传失败');
  };

  return (
    <div className={styles.info} onClick={closeKeyBorad}>
      <div className={styles.row}>
        <div className={styles.left}>
          <div className={styles.card}>
            <img
              className={styles.avatar}
              src={mediaUrl(headUrl) || '/assets/images/defalutUserImg.svg'}
              alt="头像"
              width={181}
              height={181}
            />
            <ProfileButton text="更改头像" action={() => void changeImg()} />
            <div className={styles.note}>
              更改头像后
              <br />
              Vantrel英语资料同步更新
            </div>
          </div>
        </div>
        <div className={styles.right}>
          <div className={styles.field}>
            <NameField label="英文名" maxLength={14} value={nameEn} onChange={setNameEn} name="nameEn" />
            <NameField label="中文名" maxLength={8} value={name} onChange={setName} name="name" second />
          </div>
          <div className={styles.field}>
            <span className={styles.label}>{'性   别'}</span>
            <div className={styles.choices}>
              {(
                [
                  [1, '男'],
                  [2, '女'],
                ] as const
              ).map(([value, label]) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={sex === value}
                  className={`${styles.choice} ${sex === value ? styles.choiceOn : ''}`}
                  onClick={() => setSex(value)}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
          <div className={styles.field}>
            <span className={styles.label}>{'邮   箱'}</span>
            <InfoInput
              label="邮箱"
              hint="请输入邮箱"
              type={1}
              value={email}
              onChange={setEmail}
              name="email"
              keyboardType="email"
            />
          </div>
          <div className={styles.field}>
            <span className={styles.label}>{'年   龄'}</span>
            <button
              type="button"
              className={`${styles.choice} ${styles.date} ${born ? styles.choiceOn : ''}`}
              onClick={() => void showDateSel()}
            >
              {born || '点击选择出生日期'}
            </button>
          </div>
        </div>
      </div>
      <div className={styles.save}>
        <ProfileButton text="保存修改" action={() => void saveOtherInfo()} />
      </div>
    </div>
  );
}
