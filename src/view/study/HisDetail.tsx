import { PagePlaceholder } from '../../components/public/PagePlaceholder.tsx';

export default function HisDetail() {
  return <PagePlaceholder route="/historyDatil" />;
}
