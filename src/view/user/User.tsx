import { PagePlaceholder } from '../../components/public/PagePlaceholder.tsx';

export default function User() {
  return <PagePlaceholder route="/user" />;
}
