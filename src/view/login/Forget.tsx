import { PagePlaceholder } from '../../components/public/PagePlaceholder.tsx';

export default function Forget() {
  return <PagePlaceholder route="/forget" />;
}
