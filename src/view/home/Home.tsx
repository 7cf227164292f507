import { useEffect, useState } from 'react';
import { PagePlaceholder } from '../../components/public/PagePlaceholder.tsx';
import { MyRouter } from '../../router/MyRouter.ts';
import { Api } from '../../utils/api.ts';
import { asList, field, text } from '../../utils/json.ts';

export default function Home() {
  const [grades, setGrades] = useState<unknown[]>([]);
  useEffect(() => {
    void Api.grade().then((res) => setGrades(asList(res.data)));
  }, []);
  return (
    <PagePlaceholder route="/home">
      <ul>
        {grades.map((g, i) => (
          <li key={i}>
            <button
              type="button"
              onClick={() => void MyRouter.push('/gradeMenu', { id: field(g, 'id'), title: text(field(g, 'name')) })}
            >
              {text(field(g, 'name'))}
            </button>
          </li>
        ))}
      </ul>
    </PagePlaceholder>
  );
}
