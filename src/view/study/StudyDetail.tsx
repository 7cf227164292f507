import { PagePlaceholder } from '../../components/public/PagePlaceholder.tsx';

export default function StudyDetail() {
  return <PagePlaceholder route="/study" />;
}
