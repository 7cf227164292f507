-- Accounts
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login_name TEXT UNIQUE,
  phone TEXT UNIQUE,
  outside_id TEXT UNIQUE,
  password_hash TEXT,
  name TEXT NOT NULL DEFAULT '',
  name_en TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  born TEXT NOT NULL DEFAULT '',
  head_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  -- a code proven for a password reset may still serve the one login that follows it
  reset_used INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

CREATE TABLE captcha_tickets (
  ticket TEXT PRIMARY KEY,
  randstr TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER
);

-- Course content
CREATE TABLE grades (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  name_cn TEXT NOT NULL,
  level INTEGER NOT NULL,
  cover_img TEXT NOT NULL,
  -- open: every set free; paid: sets beyond the free ones need a purchase; closed: not available
  access TEXT NOT NULL CHECK (access IN ('open', 'paid', 'closed')),
  price TEXT NOT NULL DEFAULT '0',
  effective_day INTEGER NOT NULL DEFAULT 365
);

CREATE TABLE subjects (
  id INTEGER PRIMARY KEY,
  grade_id INTEGER NOT NULL REFERENCES grades(id),
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  name_cn TEXT NOT NULL
);

CREATE TABLE sections (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  sort INTEGER NOT NULL,
  sec_name TEXT NOT NULL
);

CREATE TABLE question_sets (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  name_cn TEXT NOT NULL,
  cover_img_url TEXT NOT NULL,
  free INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  set_id INTEGER NOT NULL REFERENCES question_sets(id),
  sort INTEGER NOT NULL,
  type INTEGER NOT NULL,
  -- the record as the app reads it (stem, options, targets, drag items, correct answer)
  body TEXT NOT NULL,
  analysis TEXT NOT NULL
);
CREATE INDEX questions_set ON questions(set_id, sort);

-- Practice
CREATE TABLE set_rounds (
  user_id INTEGER NOT NULL REFERENCES users(id),
  set_id INTEGER NOT NULL REFERENCES question_sets(id),
  -- the round holds the learner's answers to the set with ids above this one
  after_answer_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, set_id)
);

CREATE TABLE answers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  question_id INTEGER NOT NULL REFERENCES questions(id),
  set_id INTEGER NOT NULL REFERENCES question_sets(id),
  answer TEXT NOT NULL,
  right_flag INTEGER NOT NULL,
  spend_time INTEGER NOT NULL,
  -- seconds this answer added to the learner's practice time
  seconds INTEGER NOT NULL,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX answers_user_day ON answers(user_id, day, id);

-- Purchases
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  grade_id INTEGER NOT NULL REFERENCES grades(id),
  op_name TEXT NOT NULL,
  effective_day INTEGER NOT NULL,
  sale_price TEXT NOT NULL,
  po_name TEXT NOT NULL,
  annex TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('1', '2', '3')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX orders_user ON orders(user_id, created_at);

CREATE TABLE unlocks (
  user_id INTEGER NOT NULL REFERENCES users(id),
  grade_id INTEGER NOT NULL REFERENCES grades(id),
  until INTEGER NOT NULL,
  PRIMARY KEY (user_id, grade_id)
);
