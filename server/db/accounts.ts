/*
 * Stores learners' accounts and the short-lived proofs around signing in: login tokens, captcha
 * tickets and SMS codes. accountsRepo closes over one database and one clock, and its methods
 * share no other state, so what a code or ticket is still good for is decided by its row. Tokens
 * and SMS codes are stored as hashes and checked by hashing the incoming value the same way. For a
 * text message the pieces fit together as smsWait, then issueSmsCode, then checkSmsCode.
 * userRecord turns a row into the shape sent to the app.
 */
import type { Db } from './index.ts';
import { hashPassword, randomToken, sha256, sixDigits, verifyPassword } from '../secrets.ts';

export interface UserRow {
  id: number;
  login_name: string | null;
  phone: string | null;
  outside_id: string | null;
  password_hash: string | null;
  name: string;
  name_en: string;
  sex: string;
  email: string;
  born: string;
  head_url: string;
  created_at: number;
}

export interface Profile {
  name: string;
  nameEn: string;
  sex: string;
  email: string;
  born: string;
}

export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const SMS_RESEND_GAP_MS = 60_000;
/**
 * The fifth refused try ends a code, even if its time has not run out.
 */
const SMS_MAX_ATTEMPTS = 5;
const CAPTCHA_TICKET_LIFETIME_MS = 5 * 60_000;

/** Outcome of checking an SMS code: `ok`, or why not. */
export type CodeCheck = 'ok' | 'wrong' | 'expired';

export function accountsRepo(db: Db, now: () => number) {
  // Statements are compiled as soon as the repo is built, so the tables must already exist at that
  // point.
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
  // One typed name may match a login name or a phone number. The IS NULL sort puts rows that have
  // a login name first, so an exact login name beats a phone-only account with the same text.
  const byLogin = db.prepare<[string, string], UserRow>(
    'SELECT * FROM users WHERE login_name = ? OR phone = ? ORDER BY login_name IS NULL LIMIT 1',
  );
  const byOutside = db.prepare<[string], UserRow>('SELECT * FROM users WHERE outside_id = ?');
  const insertUser = db.prepare(
    'INSERT INTO users (login_name, phone, outside_id, password_hash, created_at) VALUES (@login, @phone, @outside, @hash, @at)',
  );

  // Identifiers left out are stored as NULL, and so is the hash when the password is missing or
  // empty.
  const createUser = (fields: { login?: string; phone?: string; outside?: string; password?: string }): UserRow => {
    const info = insertUser.run({
      login: fields.login ?? null,
      phone: fields.phone ?? null,
      outside: fields.outside ?? null,
      hash: fields.password ? hashPassword(fields.password) : null,
      at: now(),
    });
    // Reads the row back because the insert leaves out columns such as name and email, whose
    // stored values come from the schema.
    return byId.get(Number(info.lastInsertRowid))!;
  };

  /** The newest live code for the number; older ones were replaced by it. */
  const liveCode = db.prepare<
    [string],
    { id: number; code_hash: string; expires_at: number; attempts: number; reset_used: number }
  >(
    'SELECT id, code_hash, expires_at, attempts, reset_used FROM sms_codes WHERE phone = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
  );

  return {
    userById: (id: number) => byId.get(id),
    userByPhone: (phone: string) => byPhone.get(phone),
    userByLogin: (loginName: string) => byLogin.get(loginName, loginName),
    userByOutsideId: (outside: string) => byOutside.get(outside),
    createUser,

    /** The account for a password login, or undefined when name or password do not match. */
    checkPassword(loginName: string, password: string): UserRow | undefined {
      const user = byLogin.get(loginName, loginName);
      return user && verifyPassword(password, user.password_hash) ? user : undefined;
    },

    setPassword(userId: number, password: string): void {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), userId);
    },

    bindPhone(userId: number, phone: string): void {
      db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, userId);
    },

    updateProfile(userId: number, p: Profile): void {
      // Overwrites all five fields at once, so a caller changing one must pass the others with
      // their current values.
      db.prepare(
        'UPDATE users SET name = @name, name_en = @nameEn, sex = @sex, email = @email, born = @born WHERE id = @id',
      ).run({
        ...p,
        id: userId,
      });
    },

    setHeadUrl(userId: number, headUrl: string): void {
      db.prepare('UPDATE users SET head_url = ? WHERE id = ?').run(headUrl, userId);
    },

    /** Issues a login token; only its hash is kept. */
    issueToken(userId: number): string {
      // The plain token exists just in this return value; it can't be read back from the table
      // later.
      const token = randomToken();
      db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(token), userId, now());
      return token;
    },

    userByToken(token: string): UserRow | undefined {
      return db
        .prepare<[string], UserRow>(
          'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.hash = ?',
        )
        .get(sha256(token));
    },

    issueCaptchaTicket(): { ticket: string; randstr: string } {
      const pair = { ticket: `tk_${randomToken(24)}`, randstr: `@${randomToken(4)}` };
      db.prepare('INSERT INTO captcha_tickets (ticket, randstr, created_at) VALUES (?, ?, ?)').run(
        pair.ticket,
        pair.randstr,
        now(),
      );
      return pair;
    },

    /** A solved captcha's pair is good for one code request, within a few minutes. */
    useCaptchaTicket(ticket: string, randstr: string): boolean {
      // Checking and spending happen in one UPDATE, so a second use of the pair finds used_at set,
      // changes no row and gives false. A ticket exactly five minutes old is refused as well.
      const info = db
        .prepare(
          'UPDATE captcha_tickets SET used_at = ? WHERE ticket = ? AND randstr = ? AND used_at IS NULL AND created_at > ?',
        )
        .run(now(), ticket, randstr, now() - CAPTCHA_TICKET_LIFETIME_MS);
      return info.changes === 1;
    },

    /** Milliseconds until another code may be sent to the number (0 = now). */
    smsWait(phone: string): number {
      // Looks at the newest code whether used or not, so spending a code does not shorten the
      // wait. If it was sent 45 seconds ago, the result is 15000.
      const last = db
        .prepare<[string], { created_at: number }>(
          'SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
        )
        .get(phone);
      return last ? Math.max(0, last.created_at + SMS_RESEND_GAP_MS - now()) : 0;
    },

    /** Creates a fresh code for the number, voiding any earlier one, and returns it for delivery. */
    issueSmsCode(phone: string): string {
      const code = sixDigits();
      const at = now();
      // Voiding must come before the insert, or the new code would be voided with the old ones.
      // The transaction keeps the old code alive if the insert fails.
      db.transaction(() => {
        db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(at, phone);
        db.prepare('INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
          phone,
          sha256(`${phone}:${code}`),
          at,
          at + SMS_CODE_LIFETIME_MS,
        );
      })();
      return code;
    },

    /**
     * Checks a typed code. `consume` ends its life; `reset` marks it as spent on a password reset,
     * after which it still serves the one login that follows (and nothing else).
     */
    checkSmsCode(phone: string, code: string, use: 'consume' | 'reset' | 'login'): CodeCheck {
      const row = liveCode.get(phone);
      if (!row) return 'wrong';
      // An expired code is reported without counting a try.
      if (row.expires_at <= now()) return 'expired';
      const matches = row.code_hash === sha256(`${phone}:${code}`);
      // After a reset the code is accepted for 'login' alone. A second 'reset' or a 'consume' is
      // refused even with the right digits, and counts as a failed try.
      const allowed = matches && !(row.reset_used && use !== 'login');
      if (!allowed) {
        const attempts = row.attempts + 1;
        // At the limit this also sets used_at, so from then on liveCode finds nothing and even the
        // right code gives 'wrong'.
        db.prepare(
          'UPDATE sms_codes SET attempts = ?, used_at = CASE WHEN ? >= ? THEN ? ELSE used_at END WHERE id = ?',
        ).run(attempts, attempts, SMS_MAX_ATTEMPTS, now(), row.id);
        return 'wrong';
      }
      // A reset leaves used_at empty so the following login can still find the row; 'login' and
      // 'consume' both spend the code.
      if (use === 'reset') db.prepare('UPDATE sms_codes SET reset_used = 1 WHERE id = ?').run(row.id);
      else db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now(), row.id);
      return 'ok';
    },
  };
}

export type AccountsRepo = ReturnType<typeof accountsRepo>;

/** The user record as the app caches it. */
export function userRecord(u: UserRow) {
  // Fields are picked by hand, which keeps password_hash and outside_id out of the record; a new
  // column has to be added here to reach the app.
  return {
    id: u.id,
    loginName: u.login_name ?? u.phone ?? '',
    name: u.name,
    nameEn: u.name_en,
    sex: u.sex,
    email: u.email,
    born: u.born,
    headUrl: u.head_url,
    phoneNum: u.phone ?? '',
  };
}
