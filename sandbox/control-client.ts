/**
 * A typed client of the sandbox's control API (`/__control/...`), for the browser tests, the
 * bench and the screenshots: what they read and change goes over HTTP, never into the server's
 * memory, as a demo would do it.
 */
import type { VolunteerRecord } from './routes/volunteer.ts';
import type { SeedUser } from './seed/accounts.ts';
import type { HomeTables, SeedDashboard, SeedUpcomingEvent } from './seed/home.ts';
import type { QuizChapter } from './seed/volunteer.ts';
import type { SeedWish } from './seed/wishes.ts';
import type { Fault, LoggedRequest } from './state.ts';

export interface VolunteerPair {
  profile: VolunteerRecord;
  application?: VolunteerRecord;
}

export interface VolunteerArea {
  profiles: VolunteerRecord[];
  applications: VolunteerRecord[];
  /** What was uploaded; `uploadedFile` gives a file's content. */
  files: { name: string; userId: number; fileName: string; mimeType: string; size: number }[];
  chapters: QuizChapter[];
}

export type UserChange = Partial<Omit<SeedUser, 'id' | 'profile'>> & {
  profile?: Partial<Omit<SeedUser['profile'], 'id'>>;
};

export interface HomeChange {
  dashboard?: Partial<SeedDashboard>;
  /** Members to set on the upcoming event; null: there is none. */
  upcoming?: Partial<SeedUpcomingEvent> | null;
}

/** A fresh bearer token for a seed user, with the user. */
export interface Session {
  accessToken: string;
  user: SeedUser;
}

/**
 * A sandbox, driven through its control API only.
 */
export interface SandboxHandle {
  /** Where the sandbox listens; the build's backend address is routed here. */
  origin: string;
  /** Its API base: origin + "/api/". */
  apiBaseUrl: string;
  /** Back to the seed: no faults, no sessions, an empty request log. */
  reset(): Promise<void>;
  /** Forgets the requests logged so far. */
  clearLog(): Promise<void>;
  /** Requests the app sent to the backend, oldest first. */
  requests(method?: string, path?: string | RegExp): Promise<LoggedRequest[]>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  otp(mobile: string): Promise<string | undefined>;
  /** A fresh bearer token for a seed user, with the user. */
  session(userId: number): Promise<Session>;
  tokenFor(userId: number): Promise<string>;
  /** Every token handed out stops working. */
  endSessions(): Promise<void>;
  setStoreVersion(version: string): Promise<void>;
  users(): Promise<SeedUser[]>;
  user(id: number): Promise<SeedUser>;
  changeUser(id: number, change: UserChange): Promise<SeedUser>;
  deleteUser(id: number): Promise<void>;
  changeHome(change: HomeChange): Promise<HomeTables>;
  wishes(): Promise<SeedWish[]>;
  /** Adds an open wish at the top of the list. */
  addWish(wish: SeedWish): Promise<void>;
  volunteer(): Promise<VolunteerArea>;
  volunteerOf(userId: number): Promise<VolunteerPair | undefined>;
  /** Moves the user's application to a stage, filing a sample one first if there is none. */
  setVolunteerStatus(
    userId: number,
    status: string,
    onboardingChapter?: string | null,
  ): Promise<Required<VolunteerPair>>;
  /** Replaces the user's volunteer records as given, odd members and all. */
  putVolunteer(userId: number, records: Partial<VolunteerPair>): Promise<void>;
  setQuizChapters(chapters: QuizChapter[]): Promise<void>;
  uploadedFile(name: string): Promise<Buffer>;
  /** Statuses the next transaction's (or the given one's) status requests answer, in turn. */
  transactionStatuses(statuses: string[], transactionId?: number): Promise<void>;
}

/** The control API of the sandbox at `origin`. */
export function controlClient(origin: string): SandboxHandle {
  const send = (method: string, path: string, body?: unknown) =>
    fetch(`${origin}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const refused = async (response: Response, method: string, path: string) =>
    new Error(`${method} /__control${path}: ${response.status} ${await response.text()}`);
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await send(method, path, body);
    if (!response.ok) throw await refused(response, method, path);
    return (await response.json()) as T;
  };
  /** A GET whose 404 means "there is none". */
  const lookUp = async (path: string): Promise<Response | undefined> => {
    const response = await send('GET', path);
    if (response.status === 404) return undefined;
    if (!response.ok) throw await refused(response, 'GET', path);
    return response;
  };
  const done = async (method: string, path: string, body?: unknown): Promise<void> => {
    await call(method, path, body);
  };
  const handle: SandboxHandle = {
    origin,
    apiBaseUrl: `${origin}/api/`,
    reset: () => done('POST', '/reset'),
    clearLog: () => done('DELETE', '/log'),
    requests: async (method, path) =>
      (await call<LoggedRequest[]>('GET', '/log')).filter(
        (r) =>
          (!method || r.method === method) &&
          (path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path))),
      ),
    fault: (fault) => done('POST', '/faults', fault),
    clearFaults: () => done('DELETE', '/faults'),
    otp: async (mobile) => {
      const found = await lookUp(`/otp/${encodeURIComponent(mobile)}`);
      return found && ((await found.json()) as { code: string }).code;
    },
    session: (userId) => call('POST', '/session', { userId }),
    tokenFor: async (userId) => (await handle.session(userId)).accessToken,
    endSessions: () => done('DELETE', '/session'),
    setStoreVersion: (version) => done('POST', '/store-version', { version }),
    users: () => call('GET', '/users'),
    user: async (id) => {
      const user = (await handle.users()).find((u) => u.id === id);
      if (!user) throw new Error(`no user ${id}`);
      return user;
    },
    changeUser: (id, change) => call('PATCH', `/users/${id}`, change),
    deleteUser: (id) => done('DELETE', `/users/${id}`),
    changeHome: (change) => call('PATCH', '/home', change),
    wishes: () => call('GET', '/wishes'),
    addWish: (wish) => done('POST', '/wishes', wish),
    volunteer: () => call('GET', '/volunteer'),
    volunteerOf: async (userId) => {
      const found = await lookUp(`/volunteer/${userId}`);
      return found && ((await found.json()) as VolunteerPair);
    },
    setVolunteerStatus: (userId, status, onboardingChapter) =>
      call('POST', '/volunteer/status', { userId, status, onboardingChapter }),
    putVolunteer: (userId, records) => done('PUT', `/volunteer/${userId}`, records),
    setQuizChapters: (chapters) => done('PATCH', '/volunteer', { chapters }),
    uploadedFile: async (name) => {
      const found = await lookUp(`/volunteer/files/${encodeURIComponent(name)}`);
      if (!found) throw new Error(`no uploaded file ${name}`);
      return Buffer.from(await found.arrayBuffer());
    },
    transactionStatuses: (statuses, transactionId) =>
      done('POST', '/giving/transaction-statuses', { statuses, transactionId }),
  };
  return handle;
}
