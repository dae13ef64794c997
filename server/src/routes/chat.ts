/*
 * Serves the chat: the room list with unread counts, message pages, posting and marking a room as
 * read. Each route identifies the user first, and those that name a room then pass through
 * accessibleRoom, which turns a code into a row and insists on membership. Unread counts rest on
 * one read mark per room and user, which fetching, posting and mark-read all move through the same
 * statement. Message ids double as the paging cursor and the read position, so both depend on ids
 * growing with time.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ApiError, ok, requireUser } from '../http.js';
import type { CurrentUser } from '../http.js';
import { localDateTime } from '../time.js';
import { displayNameSql } from '../users.js';
import { bodyRecord, isRecord, isWellFormedText } from '../validate.js';

export const CHAT_MESSAGE_MAX = 2000;
/** Most messages one answer carries; a client catches up by asking again from the last id. */
export const CHAT_PAGE_SIZE = 200;
const PREVIEW_MAX = 120;
const ROOM_CODE_MAX = 64;

interface RoomRow {
  id: number;
  code: string;
  name: string;
}

interface RoomListRow {
  code: string;
  name: string;
  unread: number;
  /**
   * Null, like the time below, while the room has no messages; the route sends empty strings
   * instead.
   */
  last_message: string | null;
  last_message_at: string | null;
}

interface MessageRow {
  id: number;
  user_id: number;
  user_name: string;
  message: string;
  created_at: string;
}

const AUTHOR_NAME = displayNameSql('u');

/**
 * A missing code is a malformed request (400), while a blank or overlong one gets the same 404 as
 * an unknown room, without a query.
 */
function roomCode(value: unknown): string {
  if (value === undefined || value === null || value === '') {
    throw new ApiError(400, 'Chybí kód chatové místnosti.');
  }
  if (typeof value !== 'string') throw new ApiError(400, 'Kód chatové místnosti musí být text.');
  const code = value.trim();
  if (code === '' || code.length > ROOM_CODE_MAX) {
    throw new ApiError(404, 'Chatová místnost nebyla nalezena.');
  }
  return code;
}

/**
 * Missing or empty means 0, which the messages route reads as "no cursor yet". Fifteen digits at
 * most keep the value below Number.MAX_SAFE_INTEGER, so the conversion to a number is exact.
 */
function lastIdQuery(value: unknown): number {
  if (value === undefined || value === '') return 0;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) {
    throw new ApiError(400, 'Parametr „last_id“ musí být nezáporné celé číslo.');
  }
  return Number(value);
}

/**
 * Returns the trimmed text that gets stored; the length limit applies after trimming, so
 * surrounding spaces don't count towards it.
 */
function messageText(value: unknown): string {
  if (value === undefined || value === null) throw new ApiError(400, 'Zpráva nesmí být prázdná.');
  if (typeof value !== 'string') throw new ApiError(400, 'Zpráva musí být text.');
  if (!isWellFormedText(value)) throw new ApiError(400, 'Zpráva obsahuje neplatné znaky.');
  const text = value.trim();
  if (text === '') throw new ApiError(400, 'Zpráva nesmí být prázdná.');
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 although its
  // length is 2.
  if ([...text].length > CHAT_MESSAGE_MAX) {
    throw new ApiError(400, `Zpráva může mít nejvýše ${CHAT_MESSAGE_MAX} znaků.`);
  }
  return text;
}

/**
 * Flattens line breaks and runs of spaces so the text fits one line, then cuts by code point so no
 * surrogate pair is split. The ellipsis is part of the limit: 121 characters become the first
 * 119... plus one sign, 120 in all.
 */
function preview(text: string | null): string {
  if (text === null) return '';
  const chars = [...text.replace(/\s+/g, ' ')];
  return chars.length > PREVIEW_MAX
    ? `${chars.slice(0, PREVIEW_MAX - 1).join('')}…`
    : chars.join('');
}

export function registerChatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const findRoom = db.prepare<[string], RoomRow>(
    'SELECT id, code, name FROM chat_rooms WHERE code = ?',
  );
  const isMember = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM chat_room_members WHERE room_id = ? AND user_id = ?',
  );
  // A user's own messages don't count as unread, and without a read mark the COALESCE to 0 counts
  // everything others wrote. The left joins keep rooms that have no mark or no message yet.
  const listRooms = db.prepare<{ user: number }, RoomListRow>(
    `SELECT r.code, r.name,
            (SELECT COUNT(*) FROM chat_messages m
              WHERE m.room_id = r.id AND m.user_id <> @user AND m.id > COALESCE(rm.last_read_id, 0)
            ) AS unread,
            last.message AS last_message, last.created_at AS last_message_at
       FROM chat_rooms r
       JOIN chat_room_members mem ON mem.room_id = r.id AND mem.user_id = @user
       LEFT JOIN chat_read_marks rm ON rm.room_id = r.id AND rm.user_id = @user
       LEFT JOIN chat_messages last
              ON last.id = (SELECT MAX(id) FROM chat_messages WHERE room_id = r.id)
      ORDER BY r.sort_order, r.id`,
  );
  // The inner query takes the newest rows by descending id; the outer one turns them back into
  // reading order, which the route's use of the last element depends on.
  const newestMessages = db.prepare<[number, number], MessageRow>(
    `SELECT * FROM (
       SELECT m.id, m.user_id, ${AUTHOR_NAME} AS user_name, m.message, m.created_at
         FROM chat_messages m JOIN users u ON u.id = m.user_id
        WHERE m.room_id = ? ORDER BY m.id DESC LIMIT ?
     ) ORDER BY id`,
  );
  // Oldest first after the cursor, so the limit cuts off the newest rows and leaves no gap. A
  // client 450 messages behind gets 200, 200 and then 50.
  const messagesAfter = db.prepare<[number, number, number], MessageRow>(
    `SELECT m.id, m.user_id, ${AUTHOR_NAME} AS user_name, m.message, m.created_at
       FROM chat_messages m JOIN users u ON u.id = m.user_id
      WHERE m.room_id = ? AND m.id > ? ORDER BY m.id LIMIT ?`,
  );
  const messageById = db.prepare<[number], MessageRow>(
    `SELECT m.id, m.user_id, ${AUTHOR_NAME} AS user_name, m.message, m.created_at
       FROM chat_messages m JOIN users u ON u.id = m.user_id WHERE m.id = ?`,
  );
  const insertMessage = db.prepare<[number, number, string, string]>(
    'INSERT INTO chat_messages (room_id, user_id, message, created_at) VALUES (?, ?, ?, ?)',
  );
  const newestId = db.prepare<[number], { id: number | null }>(
    'SELECT MAX(id) AS id FROM chat_messages WHERE room_id = ?',
  );
  // A read mark only ever moves forward, so an older page fetched late cannot undo a newer read.
  const markRead = db.prepare<[number, number, number]>(
    `INSERT INTO chat_read_marks (room_id, user_id, last_read_id) VALUES (?, ?, ?)
     ON CONFLICT (room_id, user_id) DO UPDATE
       SET last_read_id = MAX(last_read_id, excluded.last_read_id)`,
  );

  // Every route that takes a room code must go through here, since the statements that follow
  // filter by room id and know nothing of membership.
  function accessibleRoom(user: CurrentUser, code: string): RoomRow {
    const room = findRoom.get(code);
    if (room === undefined) throw new ApiError(404, 'Chatová místnost nebyla nalezena.');
    if (isMember.get(room.id, user.id) === undefined) {
      throw new ApiError(403, 'Do této místnosti nemáte přístup.');
    }
    return room;
  }

  app.get('/mobile/v1/chat/rooms', (request) => {
    const user = requireUser(ctx, request);
    const rooms = listRooms.all({ user: user.id }).map((row) => ({
      code: row.code,
      name: row.name,
      unread: row.unread,
      last_message: preview(row.last_message),
      last_message_at: row.last_message_at ?? '',
    }));
    const unreadTotal = rooms.reduce((sum, room) => sum + room.unread, 0);
    return ok({ rooms, unread_total: unreadTotal });
  });

  app.get('/mobile/v1/chat/messages', (request) => {
    const user = requireUser(ctx, request);
    const query = isRecord(request.query) ? request.query : {};
    const room = accessibleRoom(user, roomCode(query.room));
    const lastId = lastIdQuery(query.last_id);
    const messages =
      lastId === 0
        ? newestMessages.all(room.id, CHAT_PAGE_SIZE)
        : messagesAfter.all(room.id, lastId, CHAT_PAGE_SIZE);
    // The app polls the open room only while the user looks at it, so what it fetched is read.
    const newest = messages.at(-1);
    // Both queries end with the highest id, so the last message is the newest one fetched. An
    // empty page leaves the mark where it was.
    if (newest !== undefined) markRead.run(room.id, user.id, newest.id);
    return ok({ messages });
  });

  // Message and mark are committed together. Marking up to the sender's own message also clears
  // whatever others wrote before it, so posting counts as having read the room.
  const postMessage = db.transaction((roomId: number, userId: number, text: string, at: string) => {
    const id = Number(insertMessage.run(roomId, userId, text, at).lastInsertRowid);
    markRead.run(roomId, userId, id);
    return id;
  });

  app.post('/mobile/v1/chat/messages', (request) => {
    const user = requireUser(ctx, request);
    const body = bodyRecord(request);
    const room = accessibleRoom(user, roomCode(body.room));
    const text = messageText(body.message);
    const id = postMessage(
      room.id,
      user.id,
      text,
      localDateTime(ctx.now(), ctx.settings.clubTimeZone),
    );
    return ok({ message: messageById.get(id) });
  });

  app.post('/mobile/v1/chat/mark-read', (request) => {
    const user = requireUser(ctx, request);
    const body = bodyRecord(request);
    const room = accessibleRoom(user, roomCode(body.room));
    // MAX over an empty room yields a row whose id is null, hence the fallback to 0; a mark of 0
    // leaves later messages unread as usual.
    const lastReadId = newestId.get(room.id)?.id ?? 0;
    markRead.run(room.id, user.id, lastReadId);
    return ok({ room: room.code, last_read_id: lastReadId });
  });
}
