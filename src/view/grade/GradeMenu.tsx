import { PagePlaceholder } from '../../components/public/PagePlaceholder.tsx';

export default function GradeMenu() {
  return <PagePlaceholder route="/gradeMenu" />;
}
