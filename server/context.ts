import type { FastifyRequest } from 'fastify';
import type { Db } from './db/index.ts';
import { userRecord, type AccountsRepo, type UserRow } from './db/accounts.ts';
import type { ContentRepo } from './db/content.ts';
import type { PracticeRepo } from './db/practice.ts';
import type { OrdersRepo } from './db/orders.ts';
import { ApiError, INVALID_LOGIN } from './errors.ts';

/** Values an operator sets at start (and browser tests may change in test mode). */
export interface Settings {
  purchaseSwitch: string;
  appVersionNo: string;
  appUrl: string;
  captchaAppId: string;
  assistantPhone: string;
  assistantWechat: string;
}

export interface AppContext {
  db: Db;
  accounts: AccountsRepo;
  content: ContentRepo;
  practice: PracticeRepo;
  orders: OrdersRepo;
  settings: Settings;
  dataDir: string;
  now: () => number;
  /** The server's console (the stand-in SMS delivery prints here). */
  print: (line: string) => void;
}

/** The signed-in learner of a request; a missing or unknown token is an invalid login. */
export function currentUser(ctx: AppContext, req: FastifyRequest): UserRow {
  const token = req.headers.authorization?.trim();
  const user = token && token !== 'null' ? ctx.accounts.userByToken(token) : undefined;
  if (!user) throw new ApiError(INVALID_LOGIN, '登录已失效，请重新登录');
  return user;
}

export { userRecord };
