/*
 * Drives the practice page in a real browser, from picking a set through answering by click,
 * pointer, keyboard or finger to the verdict and the next question. A journey opens its set
 * through `openSet`, which hands back a list that fills up in the background with the question
 * records the page receives. The helpers turn such a record into option positions or
 * item-to-target pairs, so the tests work out right and wrong answers from the data instead of
 * fixing them in advance. A test must therefore wait until the list is long enough before it reads
 * a record from it. Layout tests put a made-up record in place of the server's reply through
 * `openQuestion` and measure what is drawn, mostly with element boxes and hit tests.
 */
import type { Locator, Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts';
import { test, expect, animationsOver, openSignedIn, dragByPointer, shownQuestion, type Api } from './fixtures.ts';

/**
 * The part of a question record the helpers read. `qlists` holds the options of a choice question,
 * but the drop targets of a drag question (type 5 and up), whose items are in `emQdrags` and pair
 * with targets by equal `code`. `answer` is a comma-separated list and is used for choice
 * questions.
 */
type Rec = Record<string, unknown> & {
  id: number;
  type: number;
  answer?: string;
  qlists: { name?: string; orderNo?: number; code?: string }[];
  emQdrags?: { id: number; code: string }[];
};

/**
 * The `:not([hidden])` matters: a page that stays in the document but is hidden does not match, so
 * a visibility check on this locator tells which page is in front.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const study = (page: Page) => route(page, '/study');

/**
 * Counts the learners signed up by this worker process. Each process starts at 0 again, which is
 * why the pid's last three digits go into the number too: pid 48213 on its third call gives 1371,
 * 213 and 0002, eleven digits in all.
 */
let phoneSeq = 0;

/** A learner of their own for each journey, so progress in a set starts from its first question. */
const newLearnerToken = (api: Api) =>
  api.signUp(`1371${String(process.pid % 1000).padStart(3, '0')}${String(phoneSeq++).padStart(4, '0')}`);

/** Questions the page received, newest last. */
function watchQuestions(page: Page): Rec[] {
  // Returned empty and filled later by the listener, so callers keep the same array and poll its
  // length. The listener sees replies only from now on and has to be attached before the page asks
  // for its first question.
  const seen: Rec[] = [];
  page.on('response', async (res) => {
    // The test is on part of the address because the call carries a query string.
    if (!res.url().includes('/exam/phone/questionList')) return;
    // A body that cannot be read or parsed counts as a reply without data, so it does not reject
    // inside the listener, where nothing awaits it. Replies without a `data` object are left out,
    // and the list's length is therefore the number of questions received, not of calls made.
    const body = (await res.json().catch(() => ({}))) as { data?: unknown };
    if (body.data && typeof body.data === 'object') seen.push(body.data as Rec);
  });
  return seen;
}

/** Home → 学前班 → Letters → a set (by default the first, "Listen and Pick": types 1, 2, 4, 5). */
async function openSet(page: Page, token: string, { section = 0, index = 0 } = {}): Promise<Rec[]> {
  // Must come before the sign-in and the taps, or the first question's reply could pass unseen and
  // every later index would be off by one.
  const seen = watchQuestions(page);
  await openSignedIn(page, token);
  await route(page, '/home').getByText('学前班').first().click();
  await route(page, '/gradeMenu').getByTestId('menu-card').first().click();
  // the set list overlaps the section tabs (grade menu layout), so the tab gets its click directly
  if (section > 0) await page.getByTestId('section-tab').nth(section).dispatchEvent('click');
  // `index` counts within the section chosen above. With section 0 no tab is clicked, as that
  // section is already the open one.
  await page.getByTestId('set-item').nth(index).click();
  await expect(study(page)).toBeVisible();
  return seen;
}

/** A new learner opens a set whose every question is `record` (id 1, one star and no stem audio unless given). */
async function openQuestion(page: Page, api: Api, record: Record<string, unknown>): Promise<void> {
  // The record is spread last, so its own fields win over the defaults: a record with `nums: 3`
  // keeps 3.
  const data = { id: 1, nums: 1, audioUrl: '', ...record };
  // Set up before `openSet` so that the very first request is already answered from here. Each
  // later request gets the same record, so moving on shows the same question again. Calls to other
  // paths, such as the one that submits an answer, still reach the server.
  await page.route('**/tolvanes/exam/phone/questionList**', (r) => r.fulfill({ json: { code: 0, data } }));
  await openSet(page, await newLearnerToken(api));
}

const option = (page: Page, record: Rec, i: number): Locator => {
  // A type 2 option may lack a name and is then found by its order number, for example "选项 2". The
  // match is exact because a loose one ignores case and accepts parts of a name: "A" would also
  // find "apple".
  const o = record.qlists[i];
  return record.type === 2
    ? study(page).getByRole('button', { name: o.name ?? `选项 ${o.orderNo}`, exact: true })
    : study(page).getByRole('button', { name: o.name, exact: true });
};

/** Positions of the options the record's answer names, in answer order. */
function correctOptions(record: Rec): number[] {
  // Type 2 answers list order numbers, the others list names. With order numbers 1, 2, 3 and the
  // answer "2,3" the result is [1, 2]. A value that matches no option gives -1, as does a record
  // without an answer.
  const key = record.type === 2 ? 'orderNo' : 'name';
  return String(record.answer)
    .split(',')
    .map((v) => record.qlists.findIndex((o) => String(o[key]) === v));
}

/** The position of an option outside the record's answer. */
const wrongIndex = (record: Rec): number => record.qlists.findIndex((_, i) => !correctOptions(record).includes(i));

/** For each target, the position of its correct drag item. */
const matches = (record: Rec): number[] =>
  record.qlists.map((t) => record.emQdrags!.findIndex((item) => item.code === t.code));

/** Answers the question on screen correctly (drags by pointer). */
async function solve(page: Page, record: Rec): Promise<void> {
  // Types 5 and up are answered by dragging, the lower ones by clicking each correct option.
  if (record.type >= 5) {
    for (const [i, j] of matches(record).entries()) {
      const target = study(page).getByTestId(`drop-target-${i}`);
      await dragByPointer(page, study(page).getByTestId(`drag-item-${j}`), target);
      // Waits until the item has landed in the target before the next drag starts, since each drag
      // measures its item and target at its start. The two class patterns cover the two kinds of
      // target, type 5 and type 6.
      await expect(target.locator('[class*="drop5"] > *, [class*="label6"] > *')).toHaveCount(1);
    }
  } else {
    for (const i of correctOptions(record)) await option(page, record, i).click();
  }
  // The wait begins before the click and is awaited after it. Begun after the click, it could miss
  // a quick reply and hang until the timeout.
  const verdict = page.waitForResponse((r) => r.url().includes('/exam/phone/answer'));
  await study(page).getByRole('button', { name: '确定' }).click();
  // Checks the server's own verdict, so a mistake in the helpers' pairing fails here and not in
  // some later step.
  expect(await (await verdict).json()).toMatchObject({ code: 0, data: { rightFlag: 1 } });
}

const count = (page: Page) => study(page).getByTestId('answered-count');

/** Answers the first `n` questions of the set right, one after the other. */
async function solveFirst(page: Page, seen: Rec[], n: number, shoot?: (k: number) => Promise<unknown>): Promise<void> {
  for (let k = 0; k < n; k++) {
    // `seen[k]` exists only once the reply's body has been read, which can be later than the
    // question's appearance on the page.
    await expect.poll(() => seen.length).toBe(k + 1);
    await expect(study(page).getByRole('button', { name: '确定' })).toBeVisible();
    // Runs with the question on screen and still unanswered, and with `seen[k]` already filled, so
    // a callback may use the record.
    await shoot?.(k);
    await solve(page, seen[k]);
    // The count keeps its old value while the reward picture shows, so waiting for the new number
    // also waits out the reward before the next round.
    await expect(count(page)).toHaveText(String(k + 1), { timeout: 5000 });
  }
}

test.describe('practice', () => {
  test('a right choice earns the reward picture, then the next question and the count', async ({ page, api }) => {
    const seen = await openSet(page, await newLearnerToken(api));
    await expect.poll(() => seen.length).toBe(1);
    const first = seen[0];
    expect(first.type).toBe(1);
    await expect(study(page).getByText('Letters-Listen and Pick').first()).toBeVisible();
    // From 00:01 to 00:09: a clock standing at 00:00 would not match, so this shows that it runs.
    await expect(study(page).getByTestId('time-text')).toHaveText(/00:0[1-9]/, { timeout: 4000 });

    // Nothing is chosen yet, so the button must bring the prompt and not send an answer.
    await study(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择答案')).toBeVisible();

    // the stem's spoken word: pause picture while it plays, play picture again when it has ended
    await study(page).getByRole('button', { name: '播放音频' }).first().click();
    const playing = study(page).getByRole('button', { name: '正在播放' });
    await expect(playing).toHaveCount(1);
    await expect(playing.locator('img')).toHaveAttribute('src', /pauseIcon/);
    await expect(playing).toHaveCount(0, { timeout: 8000 });

    await solve(page, first);
    await expect(study(page).getByAltText('回答正确')).toBeVisible();
    await page.screenshot({ path: '/tmp/practice-reward.png' });
    // Read while the reward still shows: a right answer is counted only when the picture goes, as
    // the checks after the next wait confirm.
    await expect(count(page)).toHaveText('0');
    // centred on the question panel, and clear of the side panel that lies over it
    const place = await study(page)
      .getByAltText('回答正确')
      .evaluate((img) => {
        const picture = img.getBoundingClientRect();
        // The panel is found as the picture's grandparent, so an extra wrapper around the picture
        // would change what is measured here. With the picture from 300 to 500 and the panel from
        // 100 to 700, both centres are at 400 and `offCentre` is 0; a side panel starting at 540
        // leaves a clearance of 40.
        const panel = img.parentElement!.parentElement!.getBoundingClientRect();
        const side = img.closest('[data-route]')!.querySelector('aside')!.getBoundingClientRect();
        return {
          offCentre: picture.left + picture.width / 2 - (panel.left + panel.width / 2),
          clearance: side.left - picture.right,
        };
      });
    expect(Math.abs(place.offCentre)).toBeLessThan(1);
    expect(place.clearance).toBeGreaterThan(0);

    await expect(study(page).getByAltText('回答正确')).toHaveCount(0, { timeout: 4000 });
    await expect(count(page)).toHaveText('1');
    // the watcher reads the reply's body over the DevTools connection: it may come after the page has drawn it
    await expect.poll(() => seen.length).toBe(2);
    expect(seen[1].type).toBe(2);
    await expect(option(page, seen[1], 0)).toBeVisible();
    await page.screenshot({ path: '/tmp/practice-type2.png' });
  });

  test("a wrong choice shows the correct answer, the learner's choice and the explanation", async ({ page, api }) => {
    const seen = await openSet(page, await newLearnerToken(api));
    await expect.poll(() => seen.length).toBe(1);
    const first = seen[0];
    await page.screenshot({ path: '/tmp/practice-type1.png' });
    const wrong = wrongIndex(first);
    await option(page, first, wrong).click();
    await study(page).getByRole('button', { name: '确定' }).click();

    await expect(shownQuestion(page).getByText('抱歉，回答错误！')).toBeVisible();
    // Unlike a right answer, a wrong one is counted at once, while its explanation is still open.
    await expect(count(page)).toHaveText('1');
    await expect(shownQuestion(page).getByText('The correct answer is:')).toBeVisible();
    await expect(study(page).getByText('You answered:')).toBeVisible();
    // Both the learner's choice and the correct option carry the mark, so each is picked out by
    // its text and must appear exactly once.
    const mine = study(page).locator('[data-marked="true"]');
    await expect(mine.filter({ hasText: first.qlists[wrong].name! })).toHaveCount(1);
    await expect(mine.filter({ hasText: String(first.answer) })).toHaveCount(1);
    const explanation = study(page).frameLocator('iframe[title="解析"]');
    await expect(explanation.locator('body')).not.toBeEmpty();
    await page.screenshot({ path: '/tmp/practice-wrong.png' });
    // The explanation may lie below the visible part of the page, so it is scrolled into view for
    // the second picture.
    await study(page).evaluate((el) => el.querySelector('section[aria-label="解析"]')?.scrollIntoView());
    await page.screenshot({ path: '/tmp/practice-wrong-below.png' });

    const next = study(page).getByRole('button', { name: '下一题' });
    // There are two of these buttons, one of them inside the explanation section. The first is
    // used here; the phone test at the end taps the one in the section.
    await expect(next).toHaveCount(2);
    await next.first().click();
    await expect(shownQuestion(page).getByText('抱歉，回答错误！')).toBeHidden();
    await expect.poll(() => seen.length).toBe(2);
    await expect(option(page, seen[1], 0)).toBeVisible();
    // Still 1: the answer was counted with its verdict, and going on must not count it again.
    await expect(count(page)).toHaveText('1');
  });

  test('a whole set by pointer drags, and the last question shows again at the end', async ({ page, api }) => {
    const seen = await openSet(page, await newLearnerToken(api));
    await solveFirst(page, seen, 4, (k) =>
      page.screenshot({ path: `/tmp/practice-set-${k + 1}-type${seen[k].type}.png` }),
    );
    // Exactly four records, although a fourth answer was given: a reply that brings no further
    // question has no `data` object and is not added to the list.
    expect(seen.map((q) => q.type)).toEqual([1, 2, 4, 5]);
    // the server has no further question: the last one stays, answerable
    await expect(study(page).getByTestId('drag-item-0')).toBeVisible();
    await expect(study(page).getByRole('button', { name: '确定' })).toBeVisible();
    await expect(study(page).getByText('该类目下暂无题目')).toHaveCount(0);
  });

  test('a drag question solved by keyboard', async ({ page, api }) => {
    const seen = await openSet(page, await newLearnerToken(api));
    await solveFirst(page, seen, 3);
    const record = seen[3];
    expect(record.type).toBe(5);
    // `i` is the target and `j` its item. Items are lifted in the order of the targets, so the
    // number of arrow presses grows by one each time.
    for (const [i, j] of matches(record).entries()) {
      await study(page).getByTestId(`drag-item-${j}`).focus();
      // a person's key presses, not a burst: the drag listens for keys from the moment after it starts
      const key = async (name: string) => {
        await page.keyboard.press(name);
        await page.waitForTimeout(80);
      };
      // Filtered by visibility because a face may be in the document without being shown; only a
      // visible one means that an item is lifted.
      const face = page.getByTestId('lifted-face').filter({ visible: true });
      await key('Space');
      await expect(face).toHaveCount(1);
      // Runs i + 1 times, as the first press goes to the first target: target 0 takes one press,
      // target 2 takes three.
      for (let step = 0; step <= i; step++) await key('ArrowRight');
      await key('Space');
      // The spoken status counts targets from 1, hence i + 1. Waiting for it, and for the face to
      // go, keeps the next item's keys from falling into this drag.
      await expect(page.getByRole('status').filter({ hasText: '已' })).toContainText(`已放到第 ${i + 1} 个目标`);
      await expect(face).toHaveCount(0);
    }
    await study(page).getByRole('button', { name: '确定' }).click();
    await expect(study(page).getByAltText('回答正确')).toBeVisible();
  });

  test('the other types: type 3 words, and a wrong type 6 drag with its review', async ({ page, api }) => {
    // "Find Friends": types 1 (several answers), 2 (several cards), 3, 6
    const seen = await openSet(page, await newLearnerToken(api), { section: 1 });
    await solveFirst(page, seen, 3, async (k) => {
      // Gives the question's entry animation time to end, so the picture does not show it half
      // faded.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/practice-friends-${k + 1}-type${seen[k].type}.png` });
    });
    expect(seen.map((q) => q.type)).toEqual([1, 2, 3, 6]);
    const record = seen[3];
    const right = matches(record);
    // every item one target along: all wrong
    for (const [i] of right.entries()) {
      // Takes the item that belongs to the next target, wrapping round at the end. If `right` is
      // [2, 0, 1], the targets receive items 0, 1 and 2, none of them its own. This needs at least
      // two targets.
      const j = right[(i + 1) % right.length];
      await dragByPointer(page, study(page).getByTestId(`drag-item-${j}`), study(page).getByTestId(`drop-target-${i}`));
    }
    await page.screenshot({ path: '/tmp/practice-type6.png' });
    await study(page).getByRole('button', { name: '确定' }).click();
    await expect(shownQuestion(page).getByText('抱歉，回答错误！')).toBeVisible();
    await page.screenshot({ path: '/tmp/practice-type6-wrong.png' });
    // the correct words, under the pictures, are in the panel as the verdict comes, not below its edge
    const labels = await study(page)
      .locator('[class*="answered"] [class*="label6"]')
      .evaluateAll((els) =>
        els
          .filter((el) => el.checkVisibility({ visibilityProperty: true }))
          .map((el) => {
            let box = el.parentElement!;
            // Climbs to the nearest ancestor that scrolls vertically. The loop counts on there
            // being one: past the root element there is no parent left and the call would throw.
            while (getComputedStyle(box).overflowY !== 'auto') box = box.parentElement!;
            return el.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom;
          }),
      );
    // One `true` per target, so a missing label fails the check as well as one that lies too low;
    // an empty list does not pass.
    expect(labels).toEqual(right.map(() => true));
    await study(page).evaluate((el) => el.querySelector('section[aria-label="审查"]')?.scrollIntoView());
    await page.screenshot({ path: '/tmp/practice-type6-review.png' });
    await study(page).evaluate((el) => el.querySelector('section[aria-label="解析"]')?.scrollIntoView());
    // At least one Chinese character, which shows that the frame holds real text and not merely
    // some markup.
    await expect(study(page).frameLocator('iframe[title="解析"]').locator('body')).toContainText(/[\u4e00-\u9fff]/);
    await page.screenshot({ path: '/tmp/practice-type6-explanation.png' });
  });

  test('a row wider than the answer area scrolls inside it, not under the side panel', async ({ page, api }) => {
    // a drag question whose items are long words: its rows run past the area
    const codes = ['a', 'b', 'c', 'd'];
    await openQuestion(page, api, {
      type: 6,
      title: 'Match',
      qlists: codes.map((code) => ({ code, imgUrl: '/content/pics/apple.webp', audioUrl: '' })),
      emQdrags: codes.map((code, k) => ({ id: k + 1, code, content: 'a very long yellow school bus', audioUrl: '' })),
    });
    const last = study(page).getByTestId(`drag-item-3`);
    await expect(last).toBeAttached();
    const area = await last.evaluate((el) => {
      let box = el.parentElement!;
      // The same climb as for the labels of type 6, but for the ancestor that scrolls sideways.
      while (getComputedStyle(box).overflowX !== 'auto') box = box.parentElement!;
      const { right } = box.getBoundingClientRect();
      return { right, scrolls: box.scrollWidth > box.clientWidth };
    });
    const sure = (await study(page).getByRole('button', { name: '确定' }).boundingBox())!;
    expect(area.scrolls).toBe(true);
    // the area ends 248 units from the question panel's edge: 30 units into the column of the side panel and
    // its "确定"
    expect(area.right).toBeLessThanOrEqual(sure.x + 33);
    // nothing of the question is drawn under the "确定" button
    const under = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid^="drop-target-"], [data-testid^="drag-item-"]'),
      { x: sure.x + sure.width / 2, y: sure.y - 10 },
    );
    expect(under).toBeNull();
  });

  test('on a 4:3 tablet a row of options too wide for the area goes on in a second line, every option in sight', async ({
    page,
    api,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    // Names of mixed length, six in all, which is more than one line of this width can hold.
    const names = ['blue', 'A', 'red', 'E', 'green', 'B'];
    await openQuestion(page, api, {
      type: 1,
      title: 'Pick all the capital letters',
      selecttype: 2,
      qlists: names.map((name, k) => ({ name, orderNo: k + 1, audioUrl: '/content/audio/a.mp3' })),
    });
    const boxes = study(page).locator('button[aria-pressed]');
    await expect(boxes).toHaveCount(names.length);
    await animationsOver(study(page));
    // A hit test at each option's centre: `contains` accepts a child of the button as well, while
    // a side panel lying over the option, or a clipped option, gives `hit` false.
    const seen = await boxes.evaluateAll((els) =>
      els.map((el) => {
        const { left, top, width, height } = el.getBoundingClientRect();
        return { top, hit: el.contains(document.elementFromPoint(left + width / 2, top + height / 2)) };
      }),
    );
    expect(seen.map((s) => s.hit)).toEqual(names.map(() => true));
    // Tops are rounded so that fractions of a pixel do not pass for separate lines; more than one
    // distinct value means the row has wrapped.
    expect(new Set(seen.map((s) => Math.round(s.top))).size).toBeGreaterThan(1);
    await page.screenshot({ path: '/tmp/practice-4x3-lines.png' });
  });

  for (const viewport of [
    { width: 1024, height: 768 },
    { width: 1194, height: 834 },
    { width: 1280, height: 800 },
  ]) {
    // The size is part of the title, which keeps the titles of the three generated tests distinct.
    test(`at ${viewport.width}×${viewport.height} a drag question too wide for the area is drawn smaller, every item and target in sight`, async ({
      page,
      api,
    }) => {
      await page.setViewportSize(viewport);
      const words = ['bag', 'ball', 'apple'];
      await openQuestion(page, api, {
        type: 5,
        title: 'Listen and match',
        qlists: words.map((w) => ({ code: w, name: w, audioUrl: `/content/audio/${w}.mp3` })),
        emQdrags: words.map((w, k) => ({
          id: k + 1,
          code: w,
          content: '',
          imgUrl: `/content/pics/${w}.webp`,
          audioUrl: `/content/audio/${w}.mp3`,
        })),
      });
      // Three items and three targets, six parts in all. The count is checked first because the
      // hit test below reads the elements once, without waiting.
      const parts = study(page).locator('[data-testid^="drag-item-"], [data-testid^="drop-target-"]');
      await expect(parts).toHaveCount(6);
      await animationsOver(study(page));
      // each part's right edge is where a finger can reach it: in the area, not under the side panel
      const hits = await parts.evaluateAll((els) =>
        els.map((el) => {
          const { right, top, height } = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(right - 3, top + height / 2));
        }),
      );
      expect(hits).toEqual([true, true, true, true, true, true]);

      // the dragged face keeps the size of the item it lifts, and travels with the pointer
      const item = (await study(page).getByTestId('drag-item-2').boundingBox())!;
      await page.mouse.move(item.x + item.width / 2, item.y + item.height / 2);
      await page.mouse.down();
      // The pointer moves 20 to the right and 20 down, so an item at x 100 should have its face at
      // 120. That is why 20 is taken off in the position checks below.
      await page.mouse.move(item.x + item.width / 2 + 20, item.y + item.height / 2 + 20, { steps: 4 });
      // The face is looked for in a `div` directly under `body`, outside the page's scaled rows.
      // It does not shrink with them by itself, so its size has to be compared with the item's.
      const face = page.locator('body > div [class*="face"]').last();
      await expect(face).toBeVisible();
      const lifted = (await face.boundingBox())!;
      expect(Math.abs(lifted.width - item.width)).toBeLessThan(2);
      expect(Math.abs(lifted.height - item.height)).toBeLessThan(2);
      expect(Math.abs(lifted.x - item.x - 20)).toBeLessThan(2);
      expect(Math.abs(lifted.y - item.y - 20)).toBeLessThan(2);
      await page.mouse.up();
      await expect(face).toBeHidden();
      await page.screenshot({ path: `/tmp/practice-fit-${viewport.width}.png` });
    });
  }

  test('on a 4:3 tablet a drag held at the answer area’s edge scrolls it to a target out of sight', async ({
    page,
    api,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    // six items: wider than the area even drawn smaller
    const words = ['apple', 'banana', 'orange', 'melon', 'grape', 'lemon'];
    await openQuestion(page, api, {
      type: 6,
      title: 'Match',
      qlists: words.map((w) => ({ code: w, imgUrl: '/content/pics/apple.webp', audioUrl: '' })),
      emQdrags: words.map((w, k) => ({ id: k + 1, code: w, content: w, audioUrl: '' })),
    });
    const item = study(page).getByTestId('drag-item-0');
    const target = study(page).getByTestId('drop-target-5');
    await expect(item).toBeVisible();
    const area = await item.evaluate((el) => {
      let box = el.parentElement!;
      while (getComputedStyle(box).overflowX !== 'auto') box = box.parentElement!;
      // Marks the scrolling ancestor so that later calls can find it again with a plain selector,
      // without repeating the climb.
      box.setAttribute('data-probe', 'area');
      const r = box.getBoundingClientRect();
      return { right: r.right, top: r.top, bottom: r.bottom };
    });
    const scrollLeft = () => page.locator('[data-probe="area"]').evaluate((el) => el.scrollLeft);
    // Taken before any scrolling; both the check below and the distance to scroll are reckoned
    // from it.
    const before = (await target.boundingBox())!;
    expect(before.x).toBeGreaterThan(area.right); // out of sight
    const a = (await item.boundingBox())!;
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.down();
    // A small first move starts the drag before the pointer heads for the edge.
    await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2 + 10, { steps: 3 });
    // Stops 5 pixels inside the right edge with the button still down, as it is the held drag that
    // makes the area scroll.
    await page.mouse.move(area.right - 5, (area.top + area.bottom) / 2, { steps: 12 });
    // the area scrolls until the target's middle is in sight
    await expect.poll(async () => (await scrollLeft()) > before.x + before.width / 2 - area.right).toBe(true);
    // Measured again, because the scrolling has moved the target and the earlier box no longer
    // fits.
    const b = (await target.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 3, { steps: 6 });
    await page.mouse.up();
    await expect(target).toContainText('apple');
  });

  test('a drop finds the targets where they lie now, after the window changed size since the last touch', async ({
    page,
    api,
  }) => {
    const words = ['bag', 'ball', 'apple', 'cat'];
    await openQuestion(page, api, {
      type: 5,
      title: 'Listen and match',
      qlists: words.map((w) => ({ code: w, name: w, audioUrl: '' })),
      emQdrags: words.map((w, k) => ({ id: k + 1, code: w, content: w, audioUrl: '' })),
    });
    const item = study(page).getByTestId('drag-item-0');
    const target = study(page).getByTestId('drop-target-3');
    await expect(item).toBeVisible();
    // a touch that lifts nothing, then the window narrows: the rows are drawn smaller, the last target moves
    await item.click();
    const before = (await target.boundingBox())!;
    await page.setViewportSize({ width: 1024, height: 768 });
    // Waits for the narrower layout to reach the target, more than 100 pixels to the left, so that
    // `dragByPointer` measures the new places and not the old ones.
    await expect.poll(async () => (await target.boundingBox())!.x).toBeLessThan(before.x - 100);
    await dragByPointer(page, item, target);
    // The first item is dropped on the last target on purpose: the pair need not match, only the
    // place of the drop counts.
    await expect(target.locator('[class*="drop5"]')).toHaveText('bag');
  });

  test('a word box is its name as drawn plus 40 units, and 40 units for a shorter name', async ({ page, api }) => {
    const names = ['a', 'elephant', '苹果和香蕉', 'Wi-Fi office'];
    await openQuestion(page, api, {
      type: 4,
      title: 'Pick the words',
      selecttype: 2,
      qlists: names.map((name, k) => ({ name, orderNo: k + 1, audioUrl: '' })),
    });
    const boxes = study(page).locator('button[aria-pressed]');
    await expect(boxes).toHaveCount(names.length);
    const sizes = await boxes.evaluateAll((els) =>
      els.map((el) => {
        // A range around the button's contents measures the text as drawn, without the box's
        // padding. A name 25 wide must give a box of 40, and one 60 wide a box of 100.
        const range = document.createRange();
        range.selectNodeContents(el);
        return { box: el.getBoundingClientRect().width, name: range.getBoundingClientRect().width };
      }),
    );
    // at 1334×750 a design unit is one pixel
    for (const { box, name } of sizes) expect(box).toBeCloseTo(name < 40 ? 40 : name + 40, 0);
    // Makes sure that the first name really tests the minimum width.
    expect(sizes[0].name).toBeLessThan(40);
  });

  test("the browser's back closes the page after several explanations", async ({ page, api }) => {
    // each wrong answer brings an explanation of its own
    let n = 0;
    // The number in each explanation grows with each answer, so the loop below can tell a new
    // explanation from the one before it.
    await page.route('**/tolvanes/exam/phone/answer**', (r) =>
      r.fulfill({ json: { code: 0, data: { rightFlag: 0, analysis: `<p>解析 ${++n}</p>` } } }),
    );
    await openQuestion(page, api, {
      type: 1,
      title: 'Pick',
      answer: 'cat',
      qlists: ['cat', 'dog'].map((name) => ({ name, audioUrl: '' })),
    });
    // The same question returns each time, since `openQuestion` answers each request with one
    // record.
    for (let k = 1; k <= 3; k++) {
      await study(page).getByRole('button', { name: 'dog', exact: true }).click();
      await study(page).getByRole('button', { name: '确定' }).click();
      await expect(study(page).frameLocator('iframe[title="解析"]').getByText(`解析 ${k}`)).toBeVisible();
      await study(page).getByRole('button', { name: '下一题' }).first().click();
      await expect(shownQuestion(page).getByText('抱歉，回答错误！')).toBeHidden();
    }
    // A single step back must leave the page. Had showing an explanation in the frame added a
    // history entry, this step would undo that entry and the practice page would stay.
    await page.goBack({ timeout: 5000 });
    // Looks without the `hidden` filter, so the page must be gone from the document and not just
    // hidden.
    await expect(page.locator('[data-route="/study"]')).toHaveCount(0);
    await expect(page.getByTestId('set-item').first()).toBeVisible();
  });

  test('an empty set says so', async ({ page, api }) => {
    // Registered before the set is opened; the reply succeeds but has no `data` field at all.
    await page.route('**/tolvanes/exam/phone/questionList**', (r) =>
      r.fulfill({ contentType: 'application/json', body: '{"code":0}' }),
    );
    await openSet(page, await newLearnerToken(api));
    await expect(study(page).getByText('该类目下暂无题目')).toBeVisible();
  });
});

test.describe('practice on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger drag fills a target', async ({ page, api }) => {
    const seen = await openSet(page, await newLearnerToken(api));
    await solveFirst(page, seen, 3);
    const record = seen[3];
    expect(record.type).toBe(5);
    // Only the item that belongs to the first target is needed.
    const [j] = matches(record);
    const from = (await study(page).getByTestId(`drag-item-${j}`).boundingBox())!;
    const to = (await study(page).getByTestId('drop-target-0').boundingBox())!;
    // the browser leaves a finger on an item to the drag: it neither scrolls nor cancels the gesture
    await expect(study(page).getByTestId(`drag-item-${j}`)).toHaveCSS('touch-action', 'none');

    // Touch events are sent through the DevTools protocol, because the mouse calls used by
    // `dragByPointer` produce mouse input and would not exercise the finger path.
    const cdp = await page.context().newCDPSession(page);
    // The end of a touch carries an empty list of points, as no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const [x0, y0] = [from.x + from.width / 2, from.y + from.height / 2];
    const [x1, y1] = [to.x + to.width / 2, to.y + to.height / 4];
    await touch('touchStart', x0, y0);
    for (let step = 1; step <= 12; step++) {
      // Twelve equal steps, the last exactly on the goal: from x 100 to 340 the finger moves 20 at
      // a time.
      await touch('touchMove', x0 + ((x1 - x0) * step) / 12, y0 + ((y1 - y0) * step) / 12);
    }
    await touch('touchEnd');
    await page.waitForTimeout(100);

    // the picture item now lies in the drop area, beside the target's audio icon
    await expect(study(page).getByTestId('drop-target-0').locator('img')).toHaveCount(2);
  });
});

test('in a desktop browser, whose scrollbars take room, a wrong verdict makes the page scroll without narrowing it', async ({
  playwright,
  baseURL,
  api,
}) => {
  // A browser of its own, because Playwright hides scrollbars in headless runs by a launch
  // argument, and that argument can only be left out at launch.
  const browser = await playwright.chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
  // This browser does not belong to a fixture, so the test has to close it itself, even when a
  // check fails.
  try {
    // The page does not come from the fixture either, so it is given `baseURL` by hand;
    // `openSignedIn` goes to the relative address "/".
    const page = await browser.newPage({ baseURL, viewport: { width: 1334, height: 750 }, locale: 'zh-CN' });
    const seen = await openSet(page, await newLearnerToken(api));
    await expect.poll(() => seen.length).toBe(1);
    // the page's scroller and the main area in it
    const measure = () =>
      study(page).evaluate((route) => {
        const scroller = route.firstElementChild!;
        return {
          scrolls: scroller.scrollHeight > scroller.clientHeight,
          gutter: scroller.getBoundingClientRect().width - scroller.clientWidth,
          main: scroller.firstElementChild!.getBoundingClientRect().width,
        };
      });
    const before = await measure();
    expect(before.scrolls).toBe(false);
    const first = seen[0];
    await option(page, first, wrongIndex(first)).click();
    await study(page).getByRole('button', { name: '确定' }).click();
    await expect(study(page).locator('section[aria-label="解析"]')).toBeVisible();
    // The page now scrolls, yet no width is lost to a bar and the main area is exactly as wide as
    // before the verdict.
    expect(await measure()).toEqual({ scrolls: true, gutter: 0, main: before.main });
  } finally {
    await browser.close();
  }
});

test.describe('practice on a phone', () => {
  // `hasTouch` is needed for the `tap` calls below, which fail in a context without touch.
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true });

  test('the page fits the screen, and the next question after the explanation opens at its top', async ({
    page,
    api,
  }) => {
    const seen = await openSet(page, await newLearnerToken(api));
    await expect.poll(() => seen.length).toBe(1);
    // how far the page can scroll
    const overflow = () =>
      study(page).evaluate((route) => {
        const scroller = route.firstElementChild!;
        return scroller.scrollHeight - scroller.clientHeight;
      });
    // Zero or less means that the whole question fits the screen without scrolling.
    expect(await overflow()).toBeLessThanOrEqual(0);

    const first = seen[0];
    await option(page, first, wrongIndex(first)).tap();
    await study(page).getByRole('button', { name: '确定' }).tap();
    // The button inside the explanation section is chosen because reaching it scrolls the page
    // down, and that is the state the next question has to recover from.
    const below = study(page).locator('section[aria-label="解析"]').getByRole('button', { name: '下一题' });
    await below.scrollIntoViewIfNeeded();
    await below.tap();
    await expect.poll(() => seen.length).toBe(2);
    await expect(option(page, seen[1], 0)).toBeVisible();
    expect(await overflow()).toBeLessThanOrEqual(0);
    // With the page scrolled down to the explanation before, the back button being in view shows
    // that the new question starts from the top.
    await expect(study(page).getByRole('button', { name: '返回' })).toBeInViewport();
  });
});
