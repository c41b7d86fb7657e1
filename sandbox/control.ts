import type { FastifyInstance, FastifyReply } from 'fastify';

import { removeAccount } from './routes/account.ts';
import { givingTables } from './routes/giving.ts';
import { homeOf } from './routes/home.ts';
import {
  setVolunteerStatus,
  volunteerOf,
  volunteerStatuses,
  volunteerTables,
} from './routes/volunteer.ts';
import { wishesOf } from './routes/wishes.ts';
import type { QuizChapter } from './seed/volunteer.ts';
import type { SeedWish } from './seed/wishes.ts';
import type { SandboxContext } from './context.ts';
import type { Fault } from './state.ts';

export const controlPrefix = '/__control';

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text: Check = (value) => typeof value === 'string';
const textOrNull: Check = (value) => value === null || typeof value === 'string';
const wholeNumber: Check = (value) => Number.isSafeInteger(value) && (value as number) > 0;
const naturalNumber: Check = (value) => Number.isSafeInteger(value) && (value as number) >= 0;
const records: Check = (value) => Array.isArray(value) && value.every(isRecord);

/**
 * What is wrong with a body against the members it may hold (each with its check), or null.
 * Unknown members are refused, so that a misspelt one cannot pass for a change.
 */
function misfit(
  body: unknown,
  members: Record<string, Check>,
  required: readonly string[] = [],
): string | null {
  if (!isRecord(body)) return 'the body must be a JSON object';
  for (const [name, value] of Object.entries(body)) {
    const check = Object.hasOwn(members, name) ? members[name] : undefined;
    if (!check) return `unknown member "${name}"`;
    if (!check(value)) return `"${name}" has the wrong kind`;
  }
  const missing = required.find((name) => !(name in body));
  return missing ? `"${missing}" is required` : null;
}

const refuse = (reply: FastifyReply, code: number, error: string) =>
  reply.code(code).send({ error });

const faultMembers: Record<string, Check> = {
  method: text,
  path: text,
  httpStatus: (value) =>
    Number.isInteger(value) && (value as number) >= 100 && (value as number) < 600,
  statusCode: Number.isSafeInteger,
  message: text,
  body: text,
  delayMs: naturalNumber,
  drop: (value) => typeof value === 'boolean',
  loseAnswer: (value) => typeof value === 'boolean',
  times: wholeNumber,
};

const userMembers: Record<string, Check> = {
  username: text,
  email: textOrNull,
  mobile_number: text,
  role: text,
  password: text,
  profile: (value) =>
    misfit(value, {
      first_name: textOrNull,
      last_name: textOrNull,
      gender: textOrNull,
      created_on: text,
    }) === null,
};

const homeMembers: Record<string, Check> = {
  dashboard: (value) => misfit(value, { wishes: records, popup: textOrNull }) === null,
  upcoming: (value) => value === null || isRecord(value),
};

const wishMembers: Record<keyof SeedWish, Check> = {
  id: wholeNumber,
  imgUrl: text,
  wishRequest: text,
  name: text,
  age: (value) => typeof value === 'number' || typeof value === 'string',
  current_amount: text,
  target_amount: text,
  min_amount: text,
  condition: textOrNull,
  description: (value) => Array.isArray(value) && value.every((line) => typeof line === 'string'),
  is_adopted: (value) => typeof value === 'boolean',
};
const requiredWishMembers = Object.keys(wishMembers).filter(
  (name) => name !== 'condition' && name !== 'description',
);

const chapters: Check = (value) =>
  Array.isArray(value) &&
  value.every(
    (chapter: Partial<QuizChapter>) =>
      isRecord(chapter) &&
      wholeNumber(chapter.id) &&
      Number.isSafeInteger(chapter.sequence) &&
      isRecord(chapter.content) &&
      Array.isArray(chapter.content.quiz),
  );

/**
 * The control API for tests and demos: each area's data can be read, and changed where a test
 * or a demo needs another starting point. It is only mounted on the sandbox, which listens on
 * loopback unless told otherwise; bodies are JSON and refused with 400 when they do not fit.
 */
export function registerControl(app: FastifyInstance, { state }: SandboxContext): void {
  const at = (path: string) => controlPrefix + path;
  const userOf = (id: string) => state.users.find((user) => String(user.id) === id);

  app.post(at('/reset'), async () => {
    state.reset();
    return { ok: true };
  });

  app.get(at('/log'), async () => state.log);

  app.delete(at('/log'), async () => {
    state.log = [];
    return { ok: true };
  });

  app.get<{ Params: { mobile: string } }>(at('/otp/:mobile'), async (request, reply) => {
    const otp = state.otps.get(request.params.mobile);
    return otp ? { code: otp.code } : refuse(reply, 404, 'no code sent');
  });

  app.post<{ Body: unknown }>(at('/faults'), async (request, reply) => {
    const faults = Array.isArray(request.body) ? request.body : [request.body];
    for (const fault of faults) {
      const wrong = misfit(fault, faultMembers, ['path']);
      if (wrong) return refuse(reply, 400, wrong);
    }
    state.faults.push(...(faults as Fault[]));
    return { ok: true };
  });

  app.delete(at('/faults'), async () => {
    state.faults = [];
    return { ok: true };
  });

  app.post<{ Body: unknown }>(at('/store-version'), async (request, reply) => {
    const wrong = misfit(request.body, { version: text }, ['version']);
    if (wrong) return refuse(reply, 400, wrong);
    state.storeVersion = (request.body as { version: string }).version;
    return { ok: true };
  });

  /** A signed-in session without the OTP dance, for tests that start signed in. */
  app.post<{ Body: { userId: number } }>(at('/session'), async (request, reply) => {
    const user = state.users.find((u) => u.id === request.body?.userId);
    if (!user) return refuse(reply, 404, 'no such user');
    return { accessToken: state.issueToken(user.id), user };
  });

  /** Ends every session: each token the app holds is refused from now on. */
  app.delete(at('/session'), async () => {
    state.tokens.clear();
    return { ok: true };
  });

  app.get(at('/users'), async () => state.users);

  /** Sets the members given; those of "profile" are set on the profile. */
  app.patch<{ Params: { id: string }; Body: unknown }>(at('/users/:id'), async (request, reply) => {
    const user = userOf(request.params.id);
    if (!user) return refuse(reply, 404, 'no such user');
    const wrong = misfit(request.body, userMembers);
    if (wrong) return refuse(reply, 400, wrong);
    const { profile, ...members } = request.body as Record<string, unknown>;
    for (const unique of ['username', 'mobile_number'] as const) {
      const taken = members[unique] !== undefined;
      if (taken && state.users.some((u) => u !== user && u[unique] === members[unique])) {
        return refuse(reply, 409, `${unique} belongs to another user`);
      }
    }
    Object.assign(user, members);
    Object.assign(user.profile, profile);
    return user;
  });

  app.delete<{ Params: { id: string } }>(at('/users/:id'), async (request, reply) => {
    const user = userOf(request.params.id);
    if (!user) return refuse(reply, 404, 'no such user');
    removeAccount(state, user.id);
    return { ok: true };
  });

  app.get(at('/home'), async () => homeOf(state));

  /**
   * Sets the dashboard's members given ("wishes", "popup") and changes the upcoming event:
   * its members given are set, null leaves no upcoming event.
   */
  app.patch<{ Body: unknown }>(at('/home'), async (request, reply) => {
    const wrong = misfit(request.body, homeMembers);
    if (wrong) return refuse(reply, 400, wrong);
    const { dashboard, upcoming } = request.body as Record<string, Record<string, unknown> | null>;
    const home = homeOf(state);
    Object.assign(home.dashboard, dashboard);
    if (upcoming === null) home.upcoming = null;
    else if (upcoming) home.upcoming = { ...home.upcoming, ...upcoming } as typeof home.upcoming;
    return home;
  });

  app.get(at('/wishes'), async () => wishesOf(state));

  /** Adds an open wish at the top of the list. */
  app.post<{ Body: unknown }>(at('/wishes'), async (request, reply) => {
    const wrong = misfit(request.body, wishMembers, requiredWishMembers);
    if (wrong) return refuse(reply, 400, wrong);
    const wish = request.body as SeedWish;
    const wishes = wishesOf(state);
    if (wishes.some((w) => w.id === wish.id)) return refuse(reply, 409, 'the id is taken');
    wishes.unshift(wish);
    return wish;
  });

  /** The volunteer area's tables; uploaded files without their content. */
  app.get(at('/volunteer'), async () => {
    const data = volunteerTables(state);
    return {
      profiles: [...data.profiles.values()],
      applications: [...data.applications.values()],
      files: [...data.files].map(([name, { userId, fileName, mimeType, content }]) => ({
        name,
        userId,
        fileName,
        mimeType,
        size: content.length,
      })),
      chapters: data.chapters,
    };
  });

  /** Replaces the onboarding quiz's chapters, in the order given. */
  app.patch<{ Body: unknown }>(at('/volunteer'), async (request, reply) => {
    const wrong = misfit(request.body, { chapters });
    if (wrong) return refuse(reply, 400, wrong);
    const given = (request.body as { chapters?: QuizChapter[] }).chapters;
    if (given) volunteerTables(state).chapters = given;
    return { ok: true };
  });

  /**
   * Moves a user's application to a stage, first filing a sample application when the user
   * has none; answers the profile and the application.
   */
  app.post<{ Body: { userId?: unknown; status?: unknown; onboardingChapter?: unknown } }>(
    at('/volunteer/status'),
    async (request, reply) => {
      const { userId, status, onboardingChapter } = request.body ?? {};
      if (!volunteerStatuses.includes(status as (typeof volunteerStatuses)[number])) {
        return refuse(reply, 400, `status must be one of ${volunteerStatuses.join(', ')}`);
      }
      if (!state.users.some((u) => u.id === userId)) return refuse(reply, 404, 'no such user');
      const chapter =
        typeof onboardingChapter === 'string' || onboardingChapter === null
          ? onboardingChapter
          : undefined;
      return setVolunteerStatus(state, userId as number, status as string, chapter);
    },
  );

  app.get<{ Params: { name: string } }>(at('/volunteer/files/:name'), async (request, reply) => {
    const file = volunteerTables(state).files.get(request.params.name);
    if (!file) return refuse(reply, 404, 'no such file');
    return reply.type(file.mimeType).send(file.content);
  });

  app.get<{ Params: { userId: string } }>(at('/volunteer/:userId'), async (request, reply) => {
    const found = volunteerOf(state, Number(request.params.userId));
    return found ?? refuse(reply, 404, 'no volunteer profile');
  });

  /**
   * Replaces a user's profile or application record as given. Records stay loose, so that a
   * test can give one odd or missing members on purpose.
   */
  app.put<{ Params: { userId: string }; Body: unknown }>(
    at('/volunteer/:userId'),
    async (request, reply) => {
      const user = userOf(request.params.userId);
      if (!user) return refuse(reply, 404, 'no such user');
      const wrong = misfit(request.body, {
        profile: isRecord,
        application: (value) => isRecord(value) && wholeNumber(value.id),
      });
      if (wrong) return refuse(reply, 400, wrong);
      const { profile, application } = request.body as Record<string, Record<string, unknown>>;
      const data = volunteerTables(state);
      if (profile) data.profiles.set(user.id, profile);
      if (application) data.applications.set(application.id as number, application);
      return volunteerOf(state, user.id) ?? { profile: null, application: null };
    },
  );

  /**
   * Sets the statuses that a transaction's next status requests answer, in turn (the last one
   * stays); without a transaction id they are kept for the next transaction created.
   */
  app.post<{ Body: { transactionId?: number; statuses?: unknown } }>(
    at('/giving/transaction-statuses'),
    async (request, reply) => {
      const { transactionId, statuses } = request.body ?? {};
      if (
        !Array.isArray(statuses) ||
        statuses.length === 0 ||
        !statuses.every((s) => typeof s === 'string')
      ) {
        return refuse(reply, 400, 'statuses must be a list of texts');
      }
      const giving = givingTables(state);
      if (transactionId === undefined) {
        giving.nextSequence = [...statuses];
        return { ok: true };
      }
      if (!giving.transactions.some((row) => row.id === transactionId)) {
        return refuse(reply, 404, 'no such transaction');
      }
      giving.statusSequences.set(transactionId, [...statuses]);
      return { ok: true };
    },
  );
}
