/*
 * Reads the course tree (grades, subjects, sections, question sets, questions) and decides which
 * sets a learner may open. Access combines the grade's access value, the set's free flag and a row
 * in unlocks that holds an end time, compared with the clock passed in. unlock writes that row,
 * and setLocked reads it through isUnlocked. seedCourse fills the tree from the course definition,
 * storing each question as JSON that questionRecord later unpacks.
 */
import type { Db } from './index.ts';
import type { GradeDef } from '../content/course.ts';

export interface GradeRow {
  id: number;
  sort: number;
  name: string;
  name_cn: string;
  level: number;
  cover_img: string;
  /**
   * 'closed' affects gradeStatus and 'paid' affects setLocked; neither method looks at the other
   * value.
   */
  access: 'open' | 'paid' | 'closed';
  price: string;
  effective_day: number;
}

export interface SetRow {
  id: number;
  section_id: number;
  sort: number;
  title: string;
  name_cn: string;
  cover_img_url: string;
  free: number;
  /**
   * This and subject_name are not columns of question_sets; the joins in setById supply them, and
   * setLocked depends on the grade id.
   */
  grade_id: number;
  subject_name: string;
}

export interface QuestionRow {
  id: number;
  set_id: number;
  sort: number;
  type: number;
  body: string;
  analysis: string;
}

export function contentRepo(db: Db, now: () => number) {
  const gradeById = db.prepare<[number], GradeRow>('SELECT * FROM grades WHERE id = ?');
  const setById = db.prepare<[number], SetRow>(
    `SELECT question_sets.*, subjects.grade_id, subjects.name AS subject_name FROM question_sets
     JOIN sections ON sections.id = question_sets.section_id JOIN subjects ON subjects.id = sections.subject_id
     WHERE question_sets.id = ?`,
  );
  const setQuestions = db.prepare<[number], QuestionRow>('SELECT * FROM questions WHERE set_id = ? ORDER BY sort');
  const questionById = db.prepare<[number], QuestionRow>('SELECT * FROM questions WHERE id = ?');
  // An unlock whose end time has been reached no longer matches, so a lapsed row counts the same
  // as no row.
  const unlocked = db.prepare<[number, number, number], { until: number }>(
    'SELECT until FROM unlocks WHERE user_id = ? AND grade_id = ? AND until > ?',
  );

  const isUnlocked = (userId: number, gradeId: number) => unlocked.get(userId, gradeId, now()) !== undefined;

  return {
    hasCourse: () => (db.prepare('SELECT COUNT(*) AS n FROM grades').get() as { n: number }).n > 0,
    grades: () => db.prepare<[], GradeRow>('SELECT * FROM grades ORDER BY sort').all(),
    gradeById: (id: number) => gradeById.get(id),
    /** "3" marks a grade that is not open to the learner. */
    gradeStatus: (g: GradeRow) => (g.access === 'closed' ? '3' : '1'),
    subjects: (gradeId: number) =>
      db
        .prepare<[number], { id: number; name: string; name_cn: string }>(
          'SELECT id, name, name_cn FROM subjects WHERE grade_id = ? ORDER BY sort',
        )
        .all(gradeId),
    subjectExists: (id: number) => db.prepare('SELECT 1 FROM subjects WHERE id = ?').get(id) !== undefined,
    sections: (subjectId: number) =>
      db
        .prepare<[number], { id: number; sec_name: string }>(
          'SELECT id, sec_name FROM sections WHERE subject_id = ? ORDER BY sort',
        )
        .all(subjectId),
    sets: (sectionId: number) =>
      db
        .prepare<[number], { id: number; title: string; name_cn: string; cover_img_url: string }>(
          'SELECT id, title, name_cn, cover_img_url FROM question_sets WHERE section_id = ? ORDER BY sort',
        )
        .all(sectionId),
    setById: (id: number) => setById.get(id),
    questions: (setId: number) => setQuestions.all(setId),
    questionById: (id: number) => questionById.get(id),
    isUnlocked,
    /** A set of a paid grade is locked until the learner has bought the grade, unless it is one of the free ones. */
    setLocked(userId: number, s: SetRow): GradeRow | undefined {
      // The lookup is taken to succeed, since grade_id came from the set's own subject.
      const grade = gradeById.get(s.grade_id)!;
      // Returns the grade itself when locked, so the caller has the name and price at hand, and
      // undefined when the set may be opened. A closed grade also gives undefined here; that state
      // shows in gradeStatus.
      return grade.access === 'paid' && !s.free && !isUnlocked(userId, grade.id) ? grade : undefined;
    },
    unlock(userId: number, gradeId: number, days: number): void {
      // Buying again extends the running period instead of restarting it: with 10 days left, 30
      // more end 40 days from now. Without a live unlock the count starts now.
      const from = Math.max(now(), unlocked.get(userId, gradeId, now())?.until ?? 0);
      // Keeps one row per learner and grade by replacing the end time on conflict.
      db.prepare(
        'INSERT INTO unlocks (user_id, grade_id, until) VALUES (?, ?, ?) ON CONFLICT (user_id, grade_id) DO UPDATE SET until = excluded.until',
      ).run(userId, gradeId, from + days * 86_400_000);
    },
  };
}

export type ContentRepo = ReturnType<typeof contentRepo>;

/** The question as the app reads it (correct answer included: the app shows it after a wrong answer). */
export function questionRecord(q: QuestionRow): Record<string, unknown> {
  // id and type come last so the row's columns win over keys of the same name in the stored JSON.
  return { ...(JSON.parse(q.body) as Record<string, unknown>), id: q.id, type: q.type };
}

/** Writes the course into an empty database; drag items get ids of their own. */
export function seedCourse(db: Db, course: GradeDef[]): void {
  // Plain inserts, so the caller must make sure the tables are empty; hasCourse can tell.
  const grade = db.prepare(
    'INSERT INTO grades (sort, name, name_cn, level, cover_img, access, price) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const subject = db.prepare('INSERT INTO subjects (grade_id, sort, name, name_cn) VALUES (?, ?, ?, ?)');
  const section = db.prepare('INSERT INTO sections (subject_id, sort, sec_name) VALUES (?, ?, ?)');
  const qset = db.prepare(
    'INSERT INTO question_sets (section_id, sort, title, name_cn, cover_img_url, free) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const question = db.prepare('INSERT INTO questions (set_id, sort, type, body, analysis) VALUES (?, ?, ?, ?, ?)');
  // One counter runs through the whole course, so drag ids do not repeat between questions.
  let dragId = 1000;
  // All or nothing: a failure halfway leaves no partial course that hasCourse would take for a
  // full one.
  db.transaction(() => {
    course.forEach((g, gi) => {
      // Each insert's row id becomes the parent key one level down. The sort values start at 1 and
      // follow the order of the definition.
      const gradeId = grade.run(gi + 1, g.name, g.nameCn, g.level, g.coverImg, g.access, g.price).lastInsertRowid;
      g.subjects.forEach((s, si) => {
        const subjectId = subject.run(gradeId, si + 1, s.name, s.nameCn).lastInsertRowid;
        s.sections.forEach((sec, ci) => {
          const sectionId = section.run(subjectId, ci + 1, sec.secName).lastInsertRowid;
          sec.sets.forEach((st, ti) => {
            const setId = qset.run(
              sectionId,
              ti + 1,
              st.title,
              st.nameCn,
              st.coverImgUrl,
              st.free ? 1 : 0,
            ).lastInsertRowid;
            st.questions.forEach((q, qi) => {
              // analysis and type have columns of their own, so they are kept out of the JSON
              // body.
              const { analysis, type, ...rest } = q;
              const body = rest.emQdrags
                ? { ...rest, emQdrags: rest.emQdrags.map((d) => ({ id: dragId++, ...d })) }
                : rest;
              question.run(setId, qi + 1, type, JSON.stringify(body), analysis);
            });
          });
        });
      });
    });
  })();
}
