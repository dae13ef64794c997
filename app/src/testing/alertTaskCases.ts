// The cases every host of the background alert task is tested with: the service worker's
// memory stand-ins and the native runner's script in its own globals.
import type { InboxNotification } from '../platform';

/** How the fake server answers both requests of a run. */
export type ServerPlay =
  | { kind: 'answer'; pending: unknown; rooms: unknown }
  | { kind: 'status'; status: number; body: string }
  | { kind: 'offline' }
  | { kind: 'hang' };

/**
 * One run described as data: what the host starts from (`stored`, `server` and the two failure
 * flags) and what must hold afterwards. A host needs only to set up the first part and compare the
 * second.
 */
export interface AlertTaskCase {
  name: string;
  stored: Record<string, string>;
  server: ServerPlay;
  /**
   * Reading the store fails, so the run ends before any request is made.
   */
  storeFails?: boolean;
  /**
   * Showing the notification fails; the run still succeeds, but the new lines must not be stored
   * as announced.
   */
  notificationFails?: boolean;
  /** The requests' Authorization headers, in order. */
  asked: string[];
  /**
   * Undefined means that no notification may appear.
   */
  shown: InboxNotification | undefined;
  /** Every key as text, as the native stores keep them. */
  storedAfter: Record<string, string>;
  /**
   * The result of the run as a whole. A refused or unreachable server still counts as success;
   * only an unreadable store gives false here.
   */
  succeeds: boolean;
}

const TOKEN = { api_token: 'tok' };
/**
 * A run makes two requests, pending items and rooms, both with the stored token.
 */
const BOTH = ['Bearer tok', 'Bearer tok'];
/**
 * What PENDING and ROOMS come to: two trainings make the first line, and the room with 3 unread
 * messages makes the second, its message trimmed from '  Ahoj ' to 'Ahoj'. The empty `matches` and
 * `support` add no line.
 */
const LINES = ['Tréninky: 2 čeká na potvrzení', 'Muži A (3): Ahoj'];
const PENDING = { trainings: [{ id: 1 }, { id: 2 }], matches: [], support: [] };
const ROOMS = { rooms: [{ code: 'a', name: 'Muži A', unread: 3, last_message: '  Ahoj ' }] };
/**
 * The count is the number of lines, not of items: two lines give '2'. The hash is no digest but
 * the lines themselves joined by '|', so any change of wording, also of the language, counts as
 * news.
 */
const ANNOUNCED = { bg_alerts_count: '2', bg_alerts_hash: LINES.join('|') };
const ENGLISH = { language: 'en' };
/**
 * Only the app's own words change with the language; the room's name and message stay.
 */
const ENGLISH_LINES = ['Trainings: 2 awaiting confirmation', 'Muži A (3): Ahoj'];
/**
 * A pair that matches none of the lines here, so a run that gets lines sees them as new.
 */
const OLD = { bg_alerts_count: '1', bg_alerts_hash: 'staré' };

/** The one notification of a run that announces `lines`. */
function notificationOf(title: string, lines: string[]): InboxNotification {
  // The body repeats the first line, while `lines` carries them all.
  return {
    id: 1001,
    title,
    body: lines[0] ?? '',
    lines,
    summary: 'Lumenia',
    channelId: 'club_alerts',
  };
}

/**
 * Wraps data the way a successful server answer does.
 */
export function envelopeText(data: unknown): string {
  return JSON.stringify({ success: true, data });
}

/**
 * `stored` and `storedAfter` are built from the same constants: OLD in both means the pair must
 * stay untouched, ANNOUNCED in the second that it was replaced. The four server failures share one
 * expectation, because keeping the old pair lets a later run still announce the lines.
 */
export const ALERT_TASK_CASES: readonly AlertTaskCase[] = [
  {
    name: 'announces new lines and stores them',
    stored: { ...TOKEN, ...OLD },
    server: { kind: 'answer', pending: PENDING, rooms: ROOMS },
    asked: BOTH,
    shown: notificationOf('2 nových upozornění', LINES),
    storedAfter: { ...TOKEN, ...ANNOUNCED },
    succeeds: true,
  },
  {
    // The server's names stay as they came.
    name: 'announces in English when that is the stored language',
    stored: { ...TOKEN, ...ENGLISH, ...ANNOUNCED },
    server: { kind: 'answer', pending: PENDING, rooms: ROOMS },
    asked: BOTH,
    shown: notificationOf('2 new notifications', ENGLISH_LINES),
    storedAfter: {
      ...TOKEN,
      ...ENGLISH,
      bg_alerts_count: '2',
      bg_alerts_hash: ENGLISH_LINES.join('|'),
    },
    succeeds: true,
  },
  {
    name: 'announces in Czech again once Czech is stored after English',
    stored: {
      ...TOKEN,
      language: 'cs',
      bg_alerts_count: '2',
      bg_alerts_hash: ENGLISH_LINES.join('|'),
    },
    server: { kind: 'answer', pending: PENDING, rooms: ROOMS },
    asked: BOTH,
    shown: notificationOf('2 nových upozornění', LINES),
    storedAfter: { ...TOKEN, language: 'cs', ...ANNOUNCED },
    succeeds: true,
  },
  {
    name: 'stays quiet on the lines announced last',
    stored: { ...TOKEN, ...ANNOUNCED },
    server: { kind: 'answer', pending: PENDING, rooms: ROOMS },
    asked: BOTH,
    shown: undefined,
    storedAfter: { ...TOKEN, ...ANNOUNCED },
    succeeds: true,
  },
  {
    name: 'stores an empty result, also from data of the wrong shape',
    stored: { ...TOKEN, ...OLD },
    server: { kind: 'answer', pending: ['not', 'a', 'map'], rooms: 'none' },
    asked: BOTH,
    shown: undefined,
    storedAfter: { ...TOKEN, bg_alerts_count: '0', bg_alerts_hash: '' },
    succeeds: true,
  },
  {
    name: 'without a token removes the pair and asks nothing',
    stored: { ...OLD, other: 'keep' },
    server: { kind: 'answer', pending: PENDING, rooms: ROOMS },
    asked: [],
    shown: undefined,
    storedAfter: { other: 'keep' },
    succeeds: true,
  },
  ...(
    [
      ['a refusal of the server', { kind: 'status', status: 401, body: '{"success":false}' }],
      ['an answer that is not JSON', { kind: 'status', status: 200, body: '<html>' }],
      ['no connection', { kind: 'offline' }],
      ['a server that never answers', { kind: 'hang' }],
    ] satisfies [string, ServerPlay][]
  ).map(([what, server]): AlertTaskCase => ({
    name: `after ${what} shows nothing and keeps the keys`,
    stored: { ...TOKEN, ...OLD },
    server,
    asked: BOTH,
    shown: undefined,
    storedAfter: { ...TOKEN, ...OLD },
    succeeds: true,
  })),
  {
    name: 'keeps the keys when the notification cannot be shown',
    stored: { ...TOKEN, ...OLD },
    server: { kind: 'answer', pending: PENDING, rooms: ROOMS },
    notificationFails: true,
    asked: BOTH,
    shown: undefined,
    storedAfter: { ...TOKEN, ...OLD },
    succeeds: true,
  },
  {
    name: 'fails the run, showing nothing, when the store cannot be read',
    stored: { ...TOKEN, ...OLD },
    server: { kind: 'answer', pending: PENDING, rooms: ROOMS },
    storeFails: true,
    asked: [],
    shown: undefined,
    storedAfter: { ...TOKEN, ...OLD },
    succeeds: false,
  },
];

/** The fake server's answer to one request: a status and body, or a failing or hanging fetch. */
export function serverAnswer(
  play: ServerPlay,
  url: string,
): { status: number; body: string } | 'offline' | 'hang' {
  // Without a default branch, a kind added to ServerPlay but not handled here fails the type
  // check.
  switch (play.kind) {
    case 'answer':
      // Only an address ending in '/me/pending' gets the pending items; any other gets the rooms.
      return {
        status: 200,
        body: envelopeText(url.endsWith('/me/pending') ? play.pending : play.rooms),
      };
    case 'status':
      // Sent without the envelope, so a case can play a body that is not JSON.
      return { status: play.status, body: play.body };
    case 'offline':
    case 'hang':
      // Just a marker: the host has to turn it into a fetch that rejects or one that never
      // settles.
      return play.kind;
  }
}
