/*
 * Keeps volunteer applications in memory and serves the steps of becoming a volunteer: uploading a
 * signature, submitting the form, and answering the onboarding quiz chapter by chapter. The steps
 * build on each other, as the form must name a file the same user uploaded, and quiz answers must
 * name the application that the form created. One application and one profile are made together
 * and linked by id; the profile carries the status and the application the quiz progress. The
 * exported helpers read or change the same records directly, without a request.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bodyObject, envelope, requireUser } from '../envelope.ts';
import { type QuizChapter, seedQuizChapters } from '../seed/volunteer.ts';
import type { SandboxContext } from '../context.ts';
import type { SandboxState } from '../state.ts';

/** Records are kept loose so that tests can give them odd members on purpose. */
export type VolunteerRecord = Record<string, unknown>;

/**
 * The file name is the one the client sent; the name that the upload answers with is the key in
 * the files map. The content is held in memory until the tables are replaced.
 */
export interface UploadedFile {
  userId: number;
  fileName: string;
  mimeType: string;
  content: Buffer;
}

export interface VolunteerTables {
  /** By user id. */
  profiles: Map<number, VolunteerRecord>;
  /** By application id. */
  applications: Map<number, VolunteerRecord>;
  /** By the name the upload answered with. */
  files: Map<string, UploadedFile>;
  chapters: QuizChapter[];
  /**
   * One counter for both applications and profiles, so their ids do not overlap: from 500, the
   * first volunteer gets application 500 and profile 501, the next 502 and 503.
   */
  nextId: number;
}

/**
 * The type of setVolunteerStatus does not hold callers to this list: it takes any string.
 */
export const volunteerStatuses = ['pending', 'interview', 'onboarding', 'completed'] as const;

const tables = new WeakMap<SandboxState, VolunteerTables>();

function seedTables(): VolunteerTables {
  return {
    profiles: new Map(),
    applications: new Map(),
    files: new Map(),
    chapters: seedQuizChapters(),
    nextId: 500,
  };
}

/**
 * Creates the tables on first use, so the helpers below also work before a reset has filled them.
 * The result is the live object, and a reset puts another in its place.
 */
export function volunteerTables(state: SandboxState): VolunteerTables {
  let found = tables.get(state);
  if (!found) {
    found = seedTables();
    tables.set(state, found);
  }
  return found;
}

/**
 * The order matters to clients: the form is checked in this order and the first bad member is the
 * one reported.
 */
const applicationMembers = [
  'preferred_name',
  'nric',
  'address',
  'address_state',
  'nationality',
  'postcode',
  'emergency_contact',
  'emergency_name',
  'emergency_relationship',
  'preferred_volunteer_days',
  'language',
  'dialect',
  'home_number',
  'interview_preference',
  'signature',
] as const;

/**
 * These may be empty but not absent: a form that leaves one out is still refused, because its
 * value is not a string.
 */
const optionalMembers = new Set(['dialect', 'home_number']);

/**
 * Stores both records without looking for earlier ones, so callers check first. For a user who
 * already has a profile, the new one replaces it, while an older application stays in its map.
 */
function createVolunteer(
  data: VolunteerTables,
  userId: number,
  fields: Record<(typeof applicationMembers)[number], string>,
): { profile: VolunteerRecord; application: VolunteerRecord } {
  // Taken before the profile is built, since the profile needs it as its link to the application.
  const applicationId = data.nextId++;
  const application: VolunteerRecord = {
    id: applicationId,
    user_id: userId,
    ...fields,
    onboarding_chapter: null,
    chapter_completed_on: null,
    created_on: new Date().toISOString(),
  };
  // The profile gets its own copy of the form's values, so changing one record later does not
  // change the other. The interview preference and the signature stay on the application only.
  const profile: VolunteerRecord = {
    id: data.nextId++,
    user_id: userId,
    volunteer_application_id: applicationId,
    status: 'pending',
    preferred_name: fields.preferred_name,
    nationality: fields.nationality,
    nric: fields.nric,
    address: fields.address,
    address_state: fields.address_state,
    postcode: fields.postcode,
    home_number: fields.home_number,
    dialect: fields.dialect,
    emergency_contact: fields.emergency_contact,
    emergency_name: fields.emergency_name,
    emergency_relationship: fields.emergency_relationship,
    preferred_volunteer_days: fields.preferred_volunteer_days,
    language: fields.language,
    dob: null,
  };
  data.applications.set(applicationId, application);
  data.profiles.set(userId, profile);
  return { profile, application };
}

/** The user's profile and application, when there are any. */
export function volunteerOf(
  state: SandboxState,
  userId: number,
): { profile: VolunteerRecord; application: VolunteerRecord | undefined } | undefined {
  const data = volunteerTables(state);
  const profile = data.profiles.get(userId);
  if (!profile) return undefined;
  // The records are loosely typed, so the link is converted to a number to fit the map's keys. A
  // link that leads nowhere gives an undefined application beside the profile.
  return { profile, application: data.applications.get(Number(profile.volunteer_application_id)) };
}

/**
 * Moves a user's application to a stage, first filing a sample application when the user
 * has none (for demos and tests that start past the form).
 */
export function setVolunteerStatus(
  state: SandboxState,
  userId: number,
  status: string,
  onboardingChapter?: string | null,
): { profile: VolunteerRecord; application: VolunteerRecord } {
  const data = volunteerTables(state);
  const user = state.users.find((u) => u.id === userId);
  if (!user) throw new Error(`no user ${userId}`);
  let found = volunteerOf(state, userId);
  // Also true for a profile whose application is gone; that profile is then replaced together with
  // the missing application.
  if (!found?.application) {
    // Filed directly, without the form's checks, so the signature here names no uploaded file.
    found = createVolunteer(data, userId, {
      preferred_name: user.profile.first_name ?? user.username,
      nric: '900101-14-5678',
      address: '12 Jalan Bunga Raya',
      address_state: 'Selangor',
      nationality: 'Malaysian',
      postcode: '47300',
      emergency_contact: '60187654321',
      emergency_name: 'Siti Aminah',
      emergency_relationship: 'Mother',
      preferred_volunteer_days: 'Weekends',
      language: 'Malay, English',
      dialect: '',
      home_number: '',
      interview_preference: 'Online',
      signature: 'sample-signature.png',
    });
  }
  // The status belongs to the profile and the chapter to the application. Both are changed in
  // place, so the next request sees them.
  found.profile.status = status;
  // Leaving the argument out keeps the progress, while null clears it.
  if (onboardingChapter !== undefined) found.application!.onboarding_chapter = onboardingChapter;
  return { profile: found.profile, application: found.application! };
}

/**
 * The answer key holds a choice's index, not its position in the list, so the text is found by
 * comparing indexes. If several choices share the index, the last one counts; if none has it, the
 * result is undefined.
 */
function correctText(question: QuizChapter['content']['quiz'][number]): string | undefined {
  return question.choies.filter((c) => c.index === question.answer).at(-1)?.answer;
}

export function registerVolunteer(api: FastifyInstance, context: SandboxContext): void {
  const { state } = context;
  // A reset swaps in new tables instead of emptying the old ones, so records fetched before it no
  // longer affect any answer.
  state.onReset(() => tables.set(state, seedTables()));

  api.get('/volunteer-profile/me', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const profile = volunteerTables(state).profiles.get(user.id);
    if (!profile) return envelope(reply, 404, 'Volunteer profile not found');
    return envelope(reply, 200, 'OK', profile);
  });

  api.get<{ Params: { id: string } }>('/volunteer-application/:id', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    // An id that is not a number becomes NaN, which matches no key and ends in the 404. Another
    // user's application gets the same answer.
    const application = volunteerTables(state).applications.get(Number(request.params.id));
    if (!application || application.user_id !== user.id) {
      return envelope(reply, 404, 'Volunteer application not found');
    }
    return envelope(reply, 200, 'OK', application);
  });

  api.post('/file/private/upload/', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    // Tested first because request.file() throws on a request that is not multipart.
    if (!request.isMultipart()) return envelope(reply, 400, 'Expected a multipart form');
    const file = await request.file();
    if (!file) return envelope(reply, 400, 'No file part');
    const content = await file.toBuffer();
    // The upload is noted in the request's log entry before the field name is checked, so an
    // upload refused for a wrong field name is recorded too.
    const entry = request.logIndex === undefined ? undefined : state.log[request.logIndex];
    if (entry) {
      entry.upload = {
        field: file.fieldname,
        fileName: file.filename,
        mimeType: file.mimetype,
        size: content.length,
      };
    }
    if (file.fieldname !== 'file') return envelope(reply, 400, 'The file part must be "file"');
    // The generated name ends in .png whatever type was sent. The client has to pass this name,
    // not its own file name, as the form's signature.
    const uploadedFilename = `${randomUUID()}.png`;
    volunteerTables(state).files.set(uploadedFilename, {
      userId: user.id,
      fileName: file.filename,
      mimeType: file.mimetype,
      content,
    });
    return envelope(reply, 200, 'File uploaded', { uploadedFilename });
  });

  api.post('/volunteer-application/', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const data = volunteerTables(state);
    // The profile marks a submitted form, so a second one is refused. This also holds for users
    // whose sample application came from setVolunteerStatus.
    if (data.profiles.has(user.id)) return envelope(reply, 409, 'Application already submitted');
    const body = bodyObject(request);
    const fields = {} as Record<(typeof applicationMembers)[number], string>;
    // Only the listed members are copied, so anything else in the body is dropped. Nothing is
    // stored until all of them and the signature have passed.
    for (const name of applicationMembers) {
      const value = body[name];
      if (typeof value !== 'string') return envelope(reply, 400, `${name} must be a string`);
      if (value === '' && !optionalMembers.has(name)) {
        return envelope(reply, 400, `${name} is required`);
      }
      fields[name] = value;
    }
    // An unknown name gives undefined, which differs from any user id, so a missing file and
    // another user's file are refused alike.
    if (data.files.get(fields.signature)?.userId !== user.id) {
      return envelope(reply, 400, 'Signature not found');
    }
    const { application } = createVolunteer(data, user.id, fields);
    return envelope(reply, 200, 'Application submitted', application);
  });

  api.get('/onboarding-quiz', async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    // The list leaves out the quiz content, which the route for a single chapter sends.
    const chapters = volunteerTables(state).chapters.map(({ id, sequence, title }) => ({
      id,
      sequence,
      title,
      chapter_done: false,
    }));
    return envelope(reply, 200, 'OK', chapters);
  });

  api.get<{ Params: { id: string } }>('/onboarding-quiz/:id', async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    const chapter = volunteerTables(state).chapters.find((c) => String(c.id) === request.params.id);
    if (!chapter) return envelope(reply, 404, 'Chapter not found');
    return envelope(reply, 200, 'OK', chapter);
  });

  api.post('/quiz-answer/', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const records = request.body;
    if (!Array.isArray(records) || records.length === 0) {
      return envelope(reply, 400, 'Expected a list of answers');
    }
    const found = volunteerOf(state, user.id);
    if (!found?.application) return envelope(reply, 404, 'Volunteer application not found');
    const { application } = found;
    const answers: { question: unknown; answer: unknown }[] = [];
    for (const record of records as unknown[]) {
      if (typeof record !== 'object' || record === null) {
        return envelope(reply, 400, 'Every answer must be an object');
      }
      const { question, answer, volunteer_application_id } = record as Record<string, unknown>;
      // The id must arrive as text: for application 500, "500" is accepted and the number 500 is
      // refused.
      if (volunteer_application_id !== String(application.id)) {
        return envelope(reply, 403, 'Not your application');
      }
      answers.push({ question, answer });
    }
    // The answers do not name their chapter: it is the one whose questions they are.
    const chapter = volunteerTables(state).chapters.find(
      (c) =>
        c.content.quiz.length === answers.length &&
        c.content.quiz.every((q, i) => q.question === answers[i]?.question),
    );
    // A chapter matches only when its questions come complete and in its own order. The length is
    // compared as well because every() looks at the chapter's questions only and would overlook
    // extra answers at the end.
    if (!chapter) return envelope(reply, 400, 'These questions belong to no chapter');
    // Compares the text of the answers by position, which works because the match above fixed the
    // order.
    const wrong = chapter.content.quiz.filter((q, i) => correctText(q) !== answers[i]?.answer);
    // One wrong answer refuses the whole chapter and leaves the progress untouched; the client
    // learns which questions to repeat.
    if (wrong.length > 0) {
      return envelope(reply, 400, 'Some answers are wrong', {
        wrong: wrong.map((q) => q.question),
      });
    }
    // No progress yet, or a value that is not a number, counts as 0. Taking the larger number
    // keeps a repeated chapter from setting the user back: with "3" stored, passing chapter 2
    // again leaves "3", though the completion time is still renewed.
    const progress = Number(application.onboarding_chapter ?? 0) || 0;
    application.onboarding_chapter = String(Math.max(progress, chapter.sequence));
    application.chapter_completed_on = new Date().toISOString();
    return envelope(reply, 200, 'Answers accepted', {
      onboarding_chapter: application.onboarding_chapter,
    });
  });
}
