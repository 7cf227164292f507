/*
 * Plays a signed-in learner against a running test server and checks how answers are judged and
 * which question comes next. Each test gets its own server and token, so no progress carries over.
 * A question is fetched by set, the expected answers are worked out from the record itself, and
 * the verdict comes back from the answer call. What the tests do take for granted is the numbering
 * of the sets and the kinds of question at the start of sets 1 and 3.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing.ts';

type Rec = Record<string, unknown> & { id: number; type: number; nums?: number };
interface Target {
  code: string;
}
interface Drag {
  id: number;
  code: string;
}

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await startTestServer();
  token = await s.demoToken();
});
afterEach(() => s.close());

/**
 * The reply has no data once a set is finished, so undefined here means the end of the set, which
 * the loops below rely on.
 */
const next = async (setId: number) =>
  (await s.call('/exam/phone/questionList', { id: setId }, token)).data as Rec | undefined;
const answer = async (q: Rec, text: string, spendTime = 10) =>
  (await s.call('/exam/phone/answer', { id: q.id, spendTime, answer: text }, token, 'POST')).data as {
    rightFlag: number;
    analysis: string;
  };

/** The placements that put every target's own item on it, and a wrong one (two items swapped). */
function placements(q: Rec) {
  const targets = q.qlists as Target[];
  const drags = q.emQdrags as Drag[];
  // A target and its item share a code, while the answer names the item by its id.
  const right = targets.map((t) => ({ code: t.code, ids: drags.find((d) => d.code === t.code)!.id }));
  // Each target gets the item of the one after it, and the last gets the first: items 7, 8, 9
  // become 8, 9, 7. This needs at least two targets, as a single one would get its own item back.
  const wrong = right.map((p, i) => ({ code: p.code, ids: right[(i + 1) % right.length].ids }));
  return { right: JSON.stringify(right), wrong: JSON.stringify(wrong) };
}

function rightAndWrong(q: Rec) {
  if (q.type >= 5) return placements(q);
  // Type 2 is answered with the orderNo of an option, the other choice types with its name.
  const value = (o: Record<string, unknown>) => String(q.type === 2 ? o.orderNo : o.name);
  const correct = String(q.answer).split(',');
  const other = (q.qlists as Record<string, unknown>[]).map(value).find((v) => !correct.includes(v))!;
  // With the answer "A,C" right becomes "C,A", which also proves that order does not count, and
  // wrong becomes "A", which is incomplete. A single choice has nothing to leave out, so it takes
  // another option instead.
  return { right: [...correct].reverse().join(','), wrong: q.selecttype === 1 ? other : correct[0] };
}

describe('answer checking', () => {
  it('decides right and wrong for every question type of a subject', async () => {
    const seen = new Set<number>();
    for (const setId of [1, 2, 3, 4]) {
      // The right answer has to come last for each question: a missed one would be handed out
      // again and the loop would not end. It must also stop at the first undefined, because the
      // call after that starts the set again.
      for (let q = await next(setId); q; q = await next(setId)) {
        seen.add(q.type);
        const { right, wrong } = rightAndWrong(q);
        expect(await answer(q, wrong), `type ${q.type} wrong`).toMatchObject({ rightFlag: 0 });
        const verdict = await answer(q, right);
        expect(verdict.rightFlag, `type ${q.type} right`).toBe(1);
        expect(verdict.analysis).toMatch(/^<meta charset="utf-8"><div/);
      }
    }
    // The default sort compares as text, which is enough for one-digit types.
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('takes a multiple choice in any order but only complete, once each, and by the right value', async () => {
    let q = await next(3);
    // Pins the kind of question first, so a change of content fails here and not in the cases
    // below.
    expect(q).toMatchObject({ type: 1, selecttype: 2 });
    const [a, b] = String(q!.answer).split(',');
    const others = (q!.qlists as { name: string }[]).map((o) => o.name).filter((n) => n !== a && n !== b);
    // For the answer "A,B" these are one missing, one too many, one repeated, a space inside the
    // list and an unknown value. The route trims only the ends of the text, so the inner space
    // counts as a difference.
    for (const text of [a, `${a},${b},${others[0]}`, `${a},${a},${b}`, `${a}, ${b}`, 'zzz'])
      expect(await answer(q!, text), text).toMatchObject({ rightFlag: 0 });
    expect(await answer(q!, `${b},${a}`)).toMatchObject({ rightFlag: 1 });

    q = await next(3);
    expect(q).toMatchObject({ type: 2, selecttype: 2 });
    // Picks the correct options but sends their names, which must fail for type 2 even though the
    // choice itself is right.
    const names = (q!.qlists as { name: string; orderNo: number }[]).filter((o) =>
      String(q!.answer).split(',').includes(String(o.orderNo)),
    );
    expect(await answer(q!, names.map((o) => o.name).join(','))).toMatchObject({ rightFlag: 0 });
    expect(await answer(q!, String(q!.answer))).toMatchObject({ rightFlag: 1 });
  });

  it('wants every target holding an item of its code, each item once', async () => {
    let q = await next(1);
    // Answers its way through the set until the first question of type 5 comes up.
    while (q && q.type !== 5) {
      await answer(q, rightAndWrong(q).right);
      q = await next(1);
    }
    const targets = q!.qlists as Target[];
    const drags = q!.emQdrags as Drag[];
    const own = (t: Target) => drags.find((d) => d.code === t.code)!.id;
    // In turn: one target left out, the same item on every target, an id that no item has, and
    // every item in place but the targets listed backwards. The last shows that the targets must
    // keep the order of the question.
    const cases = [
      targets.slice(1).map((t) => ({ code: t.code, ids: own(t) })),
      targets.map((t) => ({ code: t.code, ids: own(targets[0]) })),
      targets.map((t) => ({ code: t.code, ids: 999_999 })),
      [...targets].reverse().map((t) => ({ code: t.code, ids: own(t) })),
    ];
    for (const c of cases) expect(await answer(q!, JSON.stringify(c))).toMatchObject({ rightFlag: 0 });
    // Unreadable text counts as a wrong answer; the call itself does not fail.
    expect(await answer(q!, '{not json')).toMatchObject({ rightFlag: 0 });
    // Ids sent as text are accepted just like numbers.
    expect(await answer(q!, JSON.stringify(targets.map((t) => ({ code: t.code, ids: String(own(t)) }))))).toMatchObject(
      { rightFlag: 1 },
    );
  });
});

describe('next question', () => {
  it('goes on in set order, comes back to the missed ones, then ends the set and starts it afresh', async () => {
    const q1 = (await next(1))!;
    expect(q1.nums).toBe(0);
    await answer(q1, rightAndWrong(q1).wrong);
    const q2 = (await next(1))!;
    expect(q2.id).toBeGreaterThan(q1.id);
    await answer(q2, rightAndWrong(q2).right);
    const q3 = (await next(1))!;
    // This is not a plain count of right answers: it is 1 here after one right out of two, and 4
    // below after three right out of four.
    expect(q3.nums).toBe(1);
    await answer(q3, rightAndWrong(q3).right);
    const q4 = (await next(1))!;
    await answer(q4, rightAndWrong(q4).right);
    const again = (await next(1))!;
    expect(again.id).toBe(q1.id);
    expect(again.nums).toBe(4);
    await answer(again, rightAndWrong(again).right);

    const end = await s.call('/exam/phone/questionList', { id: 1 }, token);
    // The end is told by the absence of data, so the whole reply is compared. It is given once,
    // and the next call begins the set again with nums at 0.
    expect(end).toEqual({ code: 0 });
    expect(await next(1)).toMatchObject({ id: q1.id, nums: 0 });
  });

  it('keeps each learner on their own place', async () => {
    const q1 = (await next(1))!;
    await answer(q1, rightAndWrong(q1).right);
    const other = await s.signUp('13500000000');
    expect(((await s.call('/exam/phone/questionList', { id: 1 }, other)).data as Rec).id).toBe(q1.id);
  });

  it('answers a locked set with its price, and refuses answers to it', async () => {
    const locked = await s.call('/exam/phone/questionList', { id: 30 }, token);
    expect(locked).toEqual({ code: 0, data: { remark: '98' } });
    const free = (await s.call('/exam/phone/questionList', { id: 29 }, token)).data as Rec;
    expect(free.type).toBeGreaterThan(0);
    // Question ids run on from set 29 into set 30, so four past the first one is a question of the
    // locked set. The refusal must therefore come from the question's own set.
    const refused = await s.call('/exam/phone/answer', { id: free.id + 4, spendTime: 3, answer: 'x' }, token, 'POST');
    expect(refused).toMatchObject({ code: 2, desc: '请先解锁该年级题库' });
  });

  // Code 1 stands for malformed input, code 2 for a well-formed id that matches nothing. The empty
  // answer gets past the schema, which only limits length, and is refused in the handler after
  // question 1 has been found.
  it.each([
    ['/exam/phone/questionList', { id: 'abc' }, 'GET', 1],
    ['/exam/phone/questionList', {}, 'GET', 1],
    ['/exam/phone/questionList', { id: 99999 }, 'GET', 2],
    ['/exam/phone/answer', { id: 1, answer: 'A' }, 'POST', 1],
    ['/exam/phone/answer', { id: 1, spendTime: -3, answer: 'A' }, 'POST', 1],
    ['/exam/phone/answer', { id: 1, spendTime: 3, answer: '' }, 'POST', 1],
    ['/exam/phone/answer', { id: 99999, spendTime: 3, answer: 'A' }, 'POST', 2],
  ] as const)('refuses %s %o with code %i and a Chinese message', async (path, params, method, code) => {
    const res = await s.call(path, params, token, method);
    expect(res.code).toBe(code);
    expect(res.desc).toMatch(/[\u4e00-\u9fa5]/);
  });
});
