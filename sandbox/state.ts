import { randomBytes, randomInt } from 'node:crypto';

import { seedAccounts, type SeedUser } from './seed/accounts.ts';

export interface Otp {
  code: string;
  expiresAt: number;
}

export interface LoggedRequest {
  time: number;
  method: string;
  /** The path behind the API base, such as "wishes/7". */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string | null;
  upload?: { field: string; fileName: string; mimeType: string; size: number };
}

export interface Fault {
  method?: string;
  /** An endpoint path behind the API base; "*" matches one segment. */
  path: string;
  /** HTTP status to answer with (default 200 when an envelope or body is given). */
  httpStatus?: number;
  /** Answer with an envelope holding this "statusCode" and "message". */
  statusCode?: number;
  message?: string;
  /** Answer with this raw text instead (not JSON, or hand-made JSON). */
  body?: string;
  /** Wait before answering (or before handing on to the real endpoint). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Handle the request, then close the connection instead of answering: the answer is lost. */
  loseAnswer?: boolean;
  /** How many requests it applies to; for ever when absent. */
  times?: number;
}

/** Everything the sandbox holds; reset brings back the seed. */
export class SandboxState {
  users: SeedUser[] = [];
  tokens = new Map<string, number>();
  otps = new Map<string, Otp>();
  log: LoggedRequest[] = [];
  faults: Fault[] = [];
  storeVersion = '1.3.0';
  /** Areas keep their own tables here, rebuilt by their reset hooks. */
  readonly areas = new Map<string, unknown>();
  private readonly resetHooks: (() => void)[] = [];

  constructor() {
    this.reset();
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.users = seedAccounts().map((user) => structuredClone(user));
    this.tokens.clear();
    this.otps.clear();
    this.log = [];
    this.faults = [];
    this.storeVersion = '1.3.0';
    for (const hook of this.resetHooks) hook();
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string | undefined): SeedUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return this.users.find((user) => user.id === id);
  }

  newOtp(mobileNumber: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.otps.set(mobileNumber, { code, expiresAt: Date.now() + 5 * 60_000 });
    return code;
  }

  nextUserId(): number {
    return Math.max(0, ...this.users.map((user) => user.id)) + 1;
  }
}
