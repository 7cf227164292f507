/*
 * Wraps the shared Input and Button with the icons, hints, length limits and colours of the
 * sign-in forms. The fields keep no state: value and onChange come from the page.
 */
import type { ReactNode } from 'react';
import { Button } from '../../components/public/Button.tsx';
import { Input } from '../../components/public/Input.tsx';

interface FieldProps {
  value: string;
  onChange: (value: string) => void;
}

/** The fields and the submit button shared by the login, password reset and phone binding pages. */
export function PhoneInput(props: FieldProps) {
  return (
    <Input
      icon="/assets/images/phoneIcon.webp"
      hint="请输入手机号码"
      keyboardType="phone"
      maxLength={11}
      name="phone"
      {...props}
    />
  );
}

/**
 * codeButton is taken out of the props so that it reaches Input as child and is not spread along
 * with value and onChange. The page creates the button, because it depends on the phone number.
 */
export function CodeInput({ codeButton, ...props }: FieldProps & { codeButton: ReactNode }) {
  return (
    <Input
      icon="/assets/images/codeIcon.webp"
      hint="请输入验证码"
      keyboardType="number"
      maxLength={6}
      child={codeButton}
      name="code"
      {...props}
    />
  );
}

export function PasswordInput(props: FieldProps) {
  return (
    <Input
      icon="/assets/images/passwordIcon.webp"
      hint="请输入密码"
      obscure
      maxLength={24}
      name="password"
      {...props}
    />
  );
}

export function SubmitButton({ text, action }: { text: string; action: () => void }) {
  return (
    <Button
      width={272}
      height={100}
      fontSize={36}
      bgColor="#00B3C3"
      shadowColor="#00D5E9"
      text={text}
      action={action}
    />
  );
}
