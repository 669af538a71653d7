import { randomBytes, randomInt } from 'node:crypto';
import { AppUpgradeState } from './app_upgrade';
import { CircleBoard } from './doctors_circle';
import { FavoriteStore, SEED_FAVORITE_POST_IDS, SEED_FAVORITE_USER } from './favorites';
import { LearnDetailStore } from './learn_detail_store';
import { MessageStore } from './messages';
import { OssStore } from './oss_store';
import { QualificationStore } from './qualification_store';
import { ResourceStore } from './resource_store';
import {
  type Account,
  type AuthStatus,
  type BasicInfoAuthStatus,
  createSeed,
  type LearnPlan,
  newAccount,
  SEED_REPRESENTATIVE,
  type UnreadCounts,
} from './seed';
import { UserCenterState } from './user_center_state';

export type ScriptAction =
  | { kind: 'error'; errorCode: string; errorMsg: string }
  | { kind: 'http'; status: number }
  | { kind: 'drop' }
  | { kind: 'delay'; ms: number };

export interface Script {
  /** A full request path, or a suffix of one such as "/my/query". */
  path: string;
  action: ScriptAction;
  /** How many more matching requests it applies to. */
  remaining: number;
}

export interface RequestRecord {
  method: string;
  path: string;
  greyVersion: string | null;
  hasTicket: boolean;
}

const MAX_REQUESTS = 200;

/** What a test may change of an account while the app runs; absent fields stay. */
export interface AccountChange {
  authStatus?: AuthStatus;
  basicInfoAuthStatus?: BasicInfoAuthStatus;
  hasRepresentative?: boolean;
  unread?: Partial<UnreadCounts>;
}

/** What an SMS code is for; a code of one purpose never passes for the other. */
export type SmsPurpose = 'LOGIN' | 'FORGET_PASSWORD';

export const SMS_PURPOSES: readonly SmsPurpose[] = ['LOGIN', 'FORGET_PASSWORD'];

function smsKey(mobile: string, purpose: SmsPurpose): string {
  return `${purpose}:${mobile}`;
}

/** An account as test control shows it; no password, no ticket. */
export function accountSummary(a: Account): Record<string, unknown> {
  return {
    userId: a.userId,
    mobile: a.mobile,
    authStatus: a.profile.authStatus,
    basicInfoAuthStatus: a.profile.basicInfoAuthStatus,
    hasRepresentative: a.representative !== null,
    unread: { ...a.unread },
  };
}

/** Everything the gateway remembers; lives in memory and goes back to the seed on `reset`. */
export class GatewayState {
  /** Accounts by mobile number. */
  accounts = new Map<string, Account>();
  /** Ticket to user id. */
  sessions = new Map<string, number>();
  plans: LearnPlan[] = [];
  scripts: Script[] = [];
  /** The latest requests, oldest first, for tests that check what the app sent. */
  requests: RequestRecord[] = [];
  /** The pending SMS code per number and purpose; a new request replaces it, a sign-in uses it up. */
  private smsCodes = new Map<string, string>();
  /** Hits of the static host's script beacon: a shown page whose script ran. */
  scriptRanHits: string[] = [];
  private nextUserId = 0;
  /** Favourite and patient counts of the user tab. */
  readonly userCenter = new UserCenterState();
  /** Messages, received likes and comments per account. */
  readonly messages = new MessageStore();
  /** The doctors' community: posts, comments, likes, favourites. */
  readonly circle = new CircleBoard();
  /** The announced release, the store dictionary and the installer file. */
  readonly appUpgrade = new AppUpgradeState();
  /** Favourite learning resources (favourite posts are the community's). */
  readonly favorites = new FavoriteStore();
  /** The stand-in object store: policies, kept files, form posts. */
  readonly oss = new OssStore();
  /** Submitted physician verification records. */
  readonly qualification = new QualificationStore();
  /** Study progress, sign-ins and comments of the resource pages. */
  readonly resources = new ResourceStore();
  /** Plan resources with their study time, send-back reasons and lecture videos. */
  readonly learnDetail = new LearnDetailStore();

  constructor() {
    this.reset();
  }

  reset(): void {
    const seed = createSeed();
    this.accounts = new Map(seed.accounts.map((a) => [a.mobile, a]));
    this.sessions.clear();
    this.plans = seed.plans;
    this.scripts = [];
    this.requests = [];
    this.smsCodes.clear();
    this.scriptRanHits = [];
    this.nextUserId = seed.nextUserId;
    this.userCenter.reset();
    this.messages.reset();
    this.circle.reset();
    this.appUpgrade.reset();
    this.favorites.reset();
    for (const postId of SEED_FAVORITE_POST_IDS) this.circle.setFavorite(SEED_FAVORITE_USER, postId, true);
    this.oss.reset();
    this.qualification.reset(this.oss);
    this.resources.reset(this.oss);
    this.learnDetail.reset(this.plans, this.oss);
  }

  accountByMobile(mobile: string): Account | undefined {
    return this.accounts.get(mobile);
  }

  accountByUserId(userId: number): Account | undefined {
    for (const account of this.accounts.values()) {
      if (account.userId === userId) return account;
    }
    return undefined;
  }

  /** The account of a number, created on first use (sign-in by SMS code registers). */
  accountForSmsLogin(mobile: string): Account {
    const known = this.accounts.get(mobile);
    if (known) return known;
    const account = newAccount(this.nextUserId++, mobile);
    this.accounts.set(mobile, account);
    return account;
  }

  /** Changes the account in place, so a signed-in app sees it at its next call. */
  changeAccount(account: Account, change: AccountChange): void {
    if (change.authStatus !== undefined) account.profile.authStatus = change.authStatus;
    if (change.basicInfoAuthStatus !== undefined) {
      account.profile.basicInfoAuthStatus = change.basicInfoAuthStatus;
    }
    if (change.hasRepresentative !== undefined) {
      account.representative = change.hasRepresentative ? { ...SEED_REPRESENTATIVE } : null;
    }
    if (change.unread) account.unread = { ...account.unread, ...change.unread };
  }

  openSession(account: Account): string {
    const ticket = randomBytes(24).toString('base64url');
    this.sessions.set(ticket, account.userId);
    return ticket;
  }

  closeSession(ticket: string): void {
    this.sessions.delete(ticket);
  }

  accountByTicket(ticket: string | undefined): Account | undefined {
    if (!ticket) return undefined;
    const userId = this.sessions.get(ticket);
    return userId === undefined ? undefined : this.accountByUserId(userId);
  }

  /** A fresh random 4-digit code for the number, replacing any earlier one of that purpose. */
  issueSmsCode(mobile: string, purpose: SmsPurpose): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.smsCodes.set(smsKey(mobile, purpose), code);
    return code;
  }

  /** The code still waiting to be used, for tests that read the "SMS". */
  pendingSmsCode(mobile: string, purpose: SmsPurpose): string | undefined {
    return this.smsCodes.get(smsKey(mobile, purpose));
  }

  smsCodeMatches(mobile: string, purpose: SmsPurpose, code: string | undefined): boolean {
    return code !== undefined && code !== '' && this.pendingSmsCode(mobile, purpose) === code;
  }

  /** A code works once; a wrong guess leaves it in place. */
  useSmsCode(mobile: string, purpose: SmsPurpose): void {
    this.smsCodes.delete(smsKey(mobile, purpose));
  }

  plansOf(userId: number): LearnPlan[] {
    return this.plans.filter((p) => p.doctorUserId === userId);
  }

  addScript(path: string, action: ScriptAction, times = 1): void {
    this.scripts.push({ path, action, remaining: times });
  }

  /** The action of the first script matching the path, used up by one. */
  takeScript(path: string): ScriptAction | undefined {
    const index = this.scripts.findIndex((s) => path === s.path || path.endsWith(s.path));
    if (index < 0) return undefined;
    const script = this.scripts[index];
    script.remaining -= 1;
    if (script.remaining <= 0) this.scripts.splice(index, 1);
    return script.action;
  }

  recordRequest(record: RequestRecord): void {
    this.requests.push(record);
    if (this.requests.length > MAX_REQUESTS) this.requests.shift();
  }

  recordScriptRan(page: string): void {
    this.scriptRanHits.push(page);
    if (this.scriptRanHits.length > MAX_REQUESTS) this.scriptRanHits.shift();
  }

  /** A small overview for test control; holds no passwords or tickets. */
  summary(): Record<string, unknown> {
    return {
      accounts: [...this.accounts.values()].map(accountSummary),
      sessions: this.sessions.size,
      scripts: this.scripts.map((s) => ({ path: s.path, kind: s.action.kind, remaining: s.remaining })),
      requests: this.requests,
    };
  }
}
