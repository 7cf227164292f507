import { PagePlaceholder } from '../../components/public/PagePlaceholder.tsx';

export default function Login() {
  return <PagePlaceholder route="/login" />;
}
