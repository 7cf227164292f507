/*
 * Guards the generated course against unfair multiple-choice questions. It flattens the course to
 * its multiple choices, works out each option's topic from its English name, and fails when a
 * wrong option's topic is the asked one or counts as part of it.
 */
import { describe, expect, it } from 'vitest';
import { COURSE, TOPICS } from './course.ts';

type Topic = keyof typeof TOPICS;
const topicOf = (en: string) => (Object.keys(TOPICS) as Topic[]).find((t) => TOPICS[t].some((w) => w.en === en))!;

// Kinds a child rightly counts in with another: fish and birds are things of nature, fruit grows there too
const ALSO_COUNTS: Partial<Record<Topic, Topic[]>> = { nature: ['animals', 'fruit'], things: ['fruit'] };

const multipleChoices = COURSE.flatMap((grade) =>
  grade.subjects.flatMap((subject) =>
    subject.sections.flatMap((section) =>
      section.sets.flatMap((set) =>
        set.questions
          .filter((q) => q.selecttype === 2)
          .map((q) => ({ where: `${grade.name} ${subject.name} ${set.title}: ${q.title}`, q })),
      ),
    ),
  ),
);

describe('the sample course', () => {
  it('offers as wrong options of "pick all of a kind" nothing a child would rightly count in', () => {
    // An empty list would let the loop pass without checking anything.
    expect(multipleChoices.length).toBeGreaterThan(0);
    for (const { where, q } of multipleChoices) {
      const value = (o: Record<string, unknown>) => String(q.type === 2 ? o.orderNo : o.name);
      const rights = new Set(q.answer!.split(','));
      const kind = topicOf(String(q.qlists.find((o) => rights.has(value(o)))!.name));
      const wrongKinds = q.qlists.filter((o) => !rights.has(value(o))).map((o) => topicOf(String(o.name)));
      // For nature the barred topics are nature, animals and fruit, so ball and book, both things,
      // may stand as wrong options.
      for (const wrong of wrongKinds) expect([kind, ...(ALSO_COUNTS[kind] ?? [])], where).not.toContain(wrong);
    }
  });
});
