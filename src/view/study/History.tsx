import { PagePlaceholder } from '../../components/public/PagePlaceholder.tsx';

export default function History() {
  return <PagePlaceholder route="/history" />;
}
