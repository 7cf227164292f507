/*
 * Lays out a page that proves a phone number by SMS code and passes a debounced submit to its
 * parent. The parent owns the field values and receives each change through callbacks. Refs carry
 * the newest onSubmit and the mounted state into the delayed call.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { CloseIcon } from '../../components/public/CloseIcon.tsx';
import { useSmsCode } from '../../components/public/SmsCodeButton.tsx';
import { useBack } from '../../router/PageContext.ts';
import { Tools } from '../../utils/tools.ts';
import { CodeInput, PhoneInput, SubmitButton } from './fields.tsx';
import styles from './login.module.css';
import { useCloseKeyboard } from './useKeyboard.ts';

export interface PhoneCodePageProps {
  title: string;
  submitText: string;
  phone: string;
  onPhone: (value: string) => void;
  code: string;
  onCode: (value: string) => void;
  /** Fields below the code field. */
  children?: ReactNode;
  /** Runs 500 ms after the last of a quick series of taps; gets whether the keyboard shows. */
  onSubmit: (keyboardShown: boolean) => void;
}

/** The layout of the password reset and phone binding pages: a number proven by an SMS code. */
export function PhoneCodePage({
  title,
  submitText,
  phone,
  onPhone,
  code,
  onCode,
  children,
  onSubmit,
}: PhoneCodePageProps) {
  const back = useBack();
  const { closeKeyBorad, keyboardShown } = useCloseKeyboard();
  const codeButton = useSmsCode(phone);
  const submit = useRef(onSubmit);
  const alive = useRef(true);
  const debounced = useRef<(() => void) | null>(null);
  // Without a dependency list this runs after every render, so a submit that fires late calls the
  // handler holding the values typed last.
  useLayoutEffect(() => {
    submit.current = onSubmit;
  });
  useEffect(() => {
    // Set here as well as at creation, because React's StrictMode runs the cleanup and the effect
    // again on the same refs in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const onTap = () => {
    // Created on the first tap and kept, since a new debounced function per render would have its
    // own timer and quick taps would no longer merge. The alive check and the keyboard state are
    // read when the timer fires, not at the tap.
    debounced.current ??= Tools.debounce(() => alive.current && submit.current(keyboardShown()));
    debounced.current();
  };

  return (
    <main className={styles.page} onClick={closeKeyBorad}>
      <div className={styles.column}>
        <div className={styles.form}>
          <h1 className={styles.header}>{title}</h1>
          <div className={styles.fields}>
            <PhoneInput value={phone} onChange={onPhone} />
            <CodeInput value={code} onChange={onCode} codeButton={codeButton} />
            {children}
          </div>
          <div className={styles.gap} />
          <div className={styles.submit}>
            <SubmitButton text={submitText} action={onTap} />
          </div>
        </div>
      </div>
      <CloseIcon onClose={() => back()} />
    </main>
  );
}
