import { PagePlaceholder } from '../../components/public/PagePlaceholder.tsx';

export default function Pay() {
  return <PagePlaceholder route="/pay" />;
}
