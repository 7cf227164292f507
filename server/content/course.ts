// The sample course seeded into a fresh database: eight grades, their subjects, sections, question sets
// and questions of all six types. Pictures live in pics/, spoken words in audio/ (see tools/). The pictures
// are served as WebP drawn from their SVG sources (scripts/art/raster.ts): decoded off the app's main thread.

export interface Word {
  en: string;
  cn: string;
  /** picture name in pics/, without its extension (.svg source, .webp served) */
  pic: string;
  /** audio file name in audio/, without ".mp3" */
  audio: string;
}

export interface StemPiece {
  type: number;
  str: string;
}

export interface DragDef {
  code: string;
  content: string;
  imgUrl: string;
  audioUrl: string;
}

export interface QuestionDef {
  type: 1 | 2 | 3 | 4 | 5 | 6;
  title: string;
  contentList?: StemPiece[];
  audioUrl: string | null;
  selecttype?: number;
  answer?: string;
  qlists: Record<string, unknown>[];
  emQdrags?: DragDef[];
  analysis: string;
}

export interface SetDef {
  title: string;
  nameCn: string;
  coverImgUrl: string;
  free: boolean;
  questions: QuestionDef[];
}

export interface SectionDef {
  secName: string;
  sets: SetDef[];
}

export interface SubjectDef {
  name: string;
  nameCn: string;
  sections: SectionDef[];
}

export interface GradeDef {
  name: string;
  nameCn: string;
  level: number;
  coverImg: string;
  access: 'open' | 'paid' | 'closed';
  price: string;
  subjects: SubjectDef[];
}

/** Categories of practice, one per question type, as the report groups them. */
export const CATEGORIES: Record<number, string> = {
  1: '单词选择',
  2: '看图选择',
  3: '字母拼读',
  4: '看图识词',
  5: '听音配对',
  6: '看图配对',
};

const pic = (w: Word) => `/content/pics/${w.pic}.webp`;
const audio = (w: Word) => `/content/audio/${w.audio}.mp3`;
const text = (str: string): StemPiece => ({ type: 1, str });
const picture = (w: Word): StemPiece => ({ type: 2, str: pic(w) });

const w = (en: string, cn: string, file = en.toLowerCase()): Word => ({ en, cn, pic: file, audio: file });

export const TOPICS = {
  letters: [
    w('A', '大写字母 A', 'letter-a'),
    w('B', '大写字母 B', 'letter-b'),
    w('C', '大写字母 C', 'letter-c'),
    w('D', '大写字母 D', 'letter-d'),
    w('E', '大写字母 E', 'letter-e'),
    w('F', '大写字母 F', 'letter-f'),
  ],
  colours: [
    w('red', '红色'),
    w('blue', '蓝色'),
    w('green', '绿色'),
    w('yellow', '黄色'),
    w('pink', '粉色'),
    w('purple', '紫色'),
  ],
  fruit: [
    w('apple', '苹果'),
    w('banana', '香蕉'),
    w('orange', '橙子'),
    w('pear', '梨'),
    w('grape', '葡萄'),
    w('strawberry', '草莓'),
  ],
  animals: [
    w('cat', '小猫'),
    w('dog', '小狗'),
    w('fish', '小鱼'),
    w('bird', '小鸟'),
    w('duck', '小鸭'),
    w('rabbit', '小兔'),
  ],
  numbers: [w('one', '一'), w('two', '二'), w('three', '三'), w('four', '四'), w('five', '五'), w('six', '六')],
  things: [w('ball', '球'), w('book', '书'), w('bag', '书包'), w('cup', '杯子'), w('car', '小汽车'), w('kite', '风筝')],
  nature: [
    w('sun', '太阳'),
    w('moon', '月亮'),
    w('star', '星星'),
    w('tree', '树'),
    w('flower', '花'),
    w('cloud', '云'),
  ],
};
type TopicName = keyof typeof TOPICS;
const TOPIC_LABEL: Record<TopicName, string> = {
  letters: '大写字母',
  colours: '颜色',
  fruit: '水果',
  animals: '动物',
  numbers: '数字',
  things: '物品',
  nature: '自然景物',
};

/** A fixed shuffle, so that a fresh database always holds the same course. */
function shuffle<T>(items: T[], seed: string): T[] {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
    const j = h % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// The charset travels with the explanation: it is often shown as a document of its own.
const explain = (lines: string[]) =>
  `<meta charset="utf-8"><div style="font-family:'PingFang SC','Noto Sans CJK SC',sans-serif;font-size:18px;line-height:1.7;color:#333">${lines.map((l) => `<p>${l}</p>`).join('')}</div>`;
const meaning = (x: Word) => `<b style="color:#00B3C3">${x.en}</b> 的意思是“${x.cn}”。`;

function options(words: Word[], seed: string, withAudio: boolean) {
  return shuffle(words, seed).map((x, i) => ({ name: x.en, orderNo: i + 1, audioUrl: withAudio ? audio(x) : null }));
}

/** What a child is asked to pick: a letter of the alphabet, or a word. */
const noun = (word: Word) => (/^[A-Z]$/.test(word.en) ? '字母' : '单词');

/** Type 1: hear the word, pick it among word options without audio. */
function listenPick(target: Word, others: Word[]): QuestionDef {
  return {
    type: 1,
    title: `听一听，选出你听到的${noun(target)}`,
    contentList: [text(`听一听，选出你听到的${noun(target)}`)],
    audioUrl: audio(target),
    selecttype: 1,
    answer: target.en,
    qlists: options([target, ...others], `listen-${target.en}`, false),
    analysis: explain([`你听到的${noun(target)}是 <b>${target.en}</b>。`, meaning(target)]),
  };
}

/** Type 1: a small picture in the stem, word options that can be listened to. */
function lookPick(target: Word, others: Word[]): QuestionDef {
  return {
    type: 1,
    title: `看图选${noun(target)}`,
    contentList: [text(`看图选${noun(target)}：`), picture(target)],
    audioUrl: null,
    selecttype: 1,
    answer: target.en,
    qlists: options([target, ...others], `look-${target.en}`, true),
    analysis: explain([`图上是“${target.cn}”。`, meaning(target), `点一点${noun(target)}旁边的小喇叭，可以听发音哦！`]),
  };
}

/** A multiple choice whose right options are the `rights`; the answer holds their values (`orderNo` for type 2). */
function multiple(
  type: 1 | 2,
  prompt: string,
  qlists: { name: string; orderNo: number }[],
  rights: Word[],
  analysis: string,
): QuestionDef {
  return {
    type,
    title: prompt,
    contentList: [text(prompt)],
    audioUrl: null,
    selecttype: 2,
    answer: qlists
      .filter((o) => rights.some((r) => r.en === o.name))
      .map((o) => (type === 2 ? o.orderNo : o.name))
      .join(','),
    qlists,
    analysis,
  };
}

/** Type 1, multiple choice: every word of the topic among words of another. */
function pickAll(prompt: string, rights: Word[], wrongs: Word[]): QuestionDef {
  const list = rights.map((r) => `<b>${r.en}</b>（${r.cn}）`).join('、');
  return multiple(
    1,
    prompt,
    options([...rights, ...wrongs], `all-${prompt}`, true),
    rights,
    explain([`正确答案有 ${rights.length} 个：${list}。`, '多选题要把对的都选上哦。']),
  );
}

function cards(words: Word[], seed: string, caption: boolean) {
  return shuffle(words, seed).map((x, i) => ({
    name: x.en,
    orderNo: i + 1,
    audioUrl: null,
    examTypeObjects: caption
      ? [
          { type: 2, str: pic(x) },
          { type: 1, str: x.cn },
        ]
      : [{ type: 2, str: pic(x) }],
  }));
}

/** Type 2: hear and read the word, pick its picture card. */
function findCard(target: Word, others: Word[]): QuestionDef {
  const qlists = cards([target, ...others], `card-${target.en}`, false);
  return {
    type: 2,
    title: `找一找：${target.en}`,
    contentList: [text('找一找：'), text(target.en)],
    audioUrl: audio(target),
    selecttype: 1,
    answer: String(qlists.find((o) => o.name === target.en)!.orderNo),
    qlists,
    analysis: explain([meaning(target), `看看图片，和${noun(target)}连一连，记得更牢。`]),
  };
}

/** Type 2, multiple choice: the picture cards (with captions) of every right word. */
function findCards(prompt: string, rights: Word[], wrongs: Word[]): QuestionDef {
  const list = rights.map((r) => `${r.cn}（<b>${r.en}</b>）`).join('、');
  return multiple(
    2,
    prompt,
    cards([...rights, ...wrongs], `cards-${prompt}`, true),
    rights,
    explain([`要选的是：${list}。`]),
  );
}

/** Type 3: letters set close together (first letter of a word, or the small letter of a capital). */
function letterPick(target: Word, letters: boolean): QuestionDef {
  const right = letters ? target.en.toLowerCase() : target.en[0];
  const pool = 'abcdefghijklmnopqrstuvwxyz'.split('').filter((c) => c !== right);
  const wrong = shuffle(pool, `letter-${target.en}`).slice(0, 3);
  const prompt = letters ? `选出大写字母 ${target.en} 对应的小写字母` : `“${target.cn}”的英文单词是哪个字母开头的？`;
  return {
    type: 3,
    title: prompt,
    contentList: [text(prompt)],
    audioUrl: audio(target),
    selecttype: 1,
    answer: right,
    qlists: shuffle([right, ...wrong], `letters-${target.en}`).map((c, i) => ({
      name: c,
      orderNo: i + 1,
      audioUrl: null,
    })),
    analysis: letters
      ? explain([`大写 <b>${target.en}</b> 的小写是 <b>${right}</b>。`])
      : explain([`<b>${target.en}</b> 的第一个字母是 <b>${right}</b>。`, meaning(target)]),
  };
}

/** Type 4: one or two large pictures in the stem, word options with audio. */
function bigPicture(target: Word, others: Word[], second?: Word): QuestionDef {
  const contentList = second
    ? [text('第一张图是'), picture(second), text(`${second.en}，第二张图是什么？`), picture(target)]
    : [text('What is it? 这是什么？'), picture(target)];
  return {
    type: 4,
    title: '这是什么？',
    contentList,
    audioUrl: null,
    selecttype: 1,
    answer: target.en,
    qlists: options([target, ...others.filter((o) => o !== second)], `big-${target.en}`, true),
    analysis: explain([`图上是“${target.cn}”。`, meaning(target)]),
  };
}

/** Type 5: drag pictures (or Chinese meanings) onto captioned targets that speak their word. */
function dragToCaptions(words: Word[], meanings: boolean): QuestionDef {
  const prompt = meanings
    ? `把中文意思拖到对应的${noun(words[0])}下面`
    : `听一听，把图片拖到对应的${noun(words[0])}下面`;
  const codes = words.map((_, i) => `c${i + 1}`);
  return {
    type: 5,
    title: prompt,
    contentList: [text(prompt)],
    audioUrl: null,
    qlists: words.map((x, i) => ({ code: codes[i], name: x.en, audioUrl: audio(x) })),
    emQdrags: shuffle(
      words.map((x, i) =>
        meanings
          ? { code: codes[i], content: x.cn, imgUrl: '', audioUrl: '' }
          : { code: codes[i], content: '', imgUrl: pic(x), audioUrl: '' },
      ),
      `drag5-${words.map((x) => x.en).join()}`,
    ),
    analysis: explain(words.map(meaning)),
  };
}

/** Type 6: drag spoken words onto their pictures; the stem is its title only. */
function dragToPictures(words: Word[]): QuestionDef {
  const codes = words.map((_, i) => `p${i + 1}`);
  return {
    type: 6,
    title: `把${noun(words[0])}拖到对应的图片下面`,
    audioUrl: null,
    qlists: words.map((x, i) => ({ code: codes[i], imgUrl: pic(x) })),
    emQdrags: shuffle(
      words.map((x, i) => ({ code: codes[i], content: x.en, imgUrl: '', audioUrl: audio(x) })),
      `drag6-${words.map((x) => x.en).join()}`,
    ),
    analysis: explain([...words.map(meaning), `拖动${noun(words[0])}前，可以先点小喇叭听一听。`]),
  };
}

const set = (title: string, nameCn: string, cover: Word, free: boolean, questions: QuestionDef[]): SetDef => ({
  title,
  nameCn,
  coverImgUrl: pic(cover),
  free,
  questions,
});

/** Two sections of two sets for a topic, every question type in each subject. */
function subject(
  name: string,
  nameCn: string,
  topic: TopicName,
  other: TopicName,
  lockedFrom = Infinity,
  rotate = 0,
): SubjectDef {
  const words = TOPICS[topic];
  const [a, b, c, d, e, f] = [...words.slice(rotate), ...words.slice(0, rotate)];
  const label = TOPIC_LABEL[topic];
  const o = TOPICS[other];
  const letters = topic === 'letters';
  const sets = [
    set('Listen and Pick', '听音选词', a, lockedFrom > 0, [
      listenPick(a, [b, c, d]),
      findCard(b, [a, c, e]),
      bigPicture(c, [a, b, d]),
      dragToCaptions([a, b, c], false),
    ]),
    set('Look and Pick', '看图选词', d, lockedFrom > 1, [
      lookPick(d, [e, f, a]),
      findCard(e, [d, f, b]),
      bigPicture(f, [d, e, c], d),
      dragToPictures([d, e, f]),
    ]),
    set('Find Friends', '找朋友', b, lockedFrom > 2, [
      pickAll(`选出所有的${label}`, [a, e], [o[0], o[1]]),
      findCards(`找出两张${label}的图片`, [c, f], [o[2], o[3]]),
      letterPick(b, letters),
      dragToPictures([a, c, e]),
    ]),
    set('Big Challenge', '大挑战', f, lockedFrom > 3, [
      listenPick(f, [a, c, e]),
      letterPick(d, letters),
      dragToCaptions([b, d, f], true),
      bigPicture(a, [b, e, f]),
    ]),
  ];
  return {
    name,
    nameCn,
    sections: [
      { secName: '认一认', sets: sets.slice(0, 2) },
      { secName: '练一练', sets: sets.slice(2) },
    ],
  };
}

const cover = (n: number) => `/content/covers/grade-${n}.webp`;
const closed = (name: string, nameCn: string, level: number, n: number): GradeDef => ({
  name,
  nameCn,
  level,
  coverImg: cover(n),
  access: 'closed',
  price: '0',
  subjects: [],
});

export const COURSE: GradeDef[] = [
  {
    name: '学前班',
    nameCn: '字母启蒙',
    level: 1,
    coverImg: cover(0),
    access: 'open',
    price: '0',
    subjects: [subject('Letters', '字母', 'letters', 'colours'), subject('Colours', '颜色', 'colours', 'fruit')],
  },
  {
    name: '幼儿园',
    nameCn: '快乐单词',
    level: 1,
    coverImg: cover(1),
    access: 'open',
    price: '0',
    subjects: [subject('Fruit', '水果', 'fruit', 'animals'), subject('Animals', '动物', 'animals', 'things')],
  },
  {
    name: '一年级',
    nameCn: '看图识词',
    level: 2,
    coverImg: cover(2),
    access: 'open',
    price: '0',
    subjects: [
      subject('Numbers', '数字', 'numbers', 'colours'),
      subject('Things', '物品', 'things', 'nature'),
      subject('Nature', '自然', 'nature', 'things'),
    ],
  },
  {
    name: '二年级',
    nameCn: '进阶挑战',
    level: 2,
    coverImg: cover(3),
    access: 'paid',
    price: '98',
    subjects: [
      subject('Review', '复习', 'things', 'colours', 1, 3),
      subject('Listening', '听力', 'animals', 'nature', 1, 2),
    ],
  },
  closed('三年级', '敬请期待', 3, 4),
  closed('四年级', '敬请期待', 3, 5),
  closed('五年级', '敬请期待', 4, 6),
  closed('六年级', '敬请期待', 5, 7),
];

/** Every word of the course, for the authoring tools. */
export const WORDS: Word[] = Object.values(TOPICS).flat();
