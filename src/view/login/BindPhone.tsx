import { PagePlaceholder } from '../../components/public/PagePlaceholder.tsx';

export default function BindPhone() {
  return <PagePlaceholder route="/bindPhone" />;
}
