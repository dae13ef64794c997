/*
 * Exercises the chat API as several demo users: which rooms they see, how unread counts react to
 * reading, sending and marking, and which requests are refused. Two small helpers fetch rooms and
 * messages with the ready session of a given user. The expected values rely on the seeded rooms,
 * memberships and messages, and each test starts from a new server because reading a room already
 * changes its unread count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NOW_TEXT, commsServer } from './comms-server.js';
import type { CommsServer, DemoLogin } from './comms-server.js';

let s: CommsServer;
beforeEach(async () => {
  s = await commsServer();
});

interface Room {
  code: string;
  unread: number;
}

/**
 * Checks the status itself, so callers can use the data directly.
 */
async function rooms(who: DemoLogin): Promise<{ rooms: Room[]; unread_total: number }> {
  const res = await s.app.inject({ url: '/api/mobile/v1/chat/rooms', headers: s.auth(who) });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

/**
 * Returns the raw response, because the refusal tests need its status and error body.
 */
async function messages(who: DemoLogin, query: string) {
  return s.app.inject({ url: `/api/mobile/v1/chat/messages?${query}`, headers: s.auth(who) });
}

describe('chat rooms', () => {
  // Visibility follows membership and not rank: the administrator does not get 'muzi-a'. The code
  // lists also fix the order in which rooms are returned.
  it.each<[DemoLogin, string[]]>([
    ['admin', ['klub', 'zeny', 'treneri']],
    ['coach', ['klub', 'muzi-a', 'zeny', 'treneri']],
    ['novak', ['klub', 'muzi-a']],
    ['svobodova', ['klub', 'zeny']],
  ])('%s sees only the rooms they belong to, each with unread news', async (who, codes) => {
    const data = await rooms(who);
    expect(data.rooms.map((room) => room.code)).toEqual(codes);
    expect(data.rooms.every((room) => room.unread > 0)).toBe(true);
    expect(data.unread_total).toBe(data.rooms.reduce((sum, room) => sum + room.unread, 0));
  });

  it('requires a login', async () => {
    const res = await s.app.inject({ url: '/api/mobile/v1/chat/rooms' });
    expect(res.statusCode).toBe(401);
    expect(res.json().success).toBe(false);
  });
});

describe('chat messages', () => {
  // Fetching messages has a side effect: it moves the user's read position, which is why the room
  // list at the end shows no unread messages without a call to mark-read.
  it('returns ascending ids after last_id and counts them as read', async () => {
    const all = (await messages('novak', 'room=klub')).json().data.messages;
    const ids: number[] = all.map((m: { id: number }) => m.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(all[0]).toMatchObject({ user_id: 1, user_name: 'Jana Dvořáková' });
    // `last_id` is exclusive. ids[4] is the fifth message, so the answer must start with the
    // sixth, which is ids.slice(5). The seeded room needs at least five messages for this.
    const after = (await messages('novak', `room=klub&last_id=${ids[4]}`)).json().data.messages;
    expect(after.map((m: { id: number }) => m.id)).toEqual(ids.slice(5));
    const klub = (await rooms('novak')).rooms.find((room) => room.code === 'klub');
    expect(klub?.unread).toBe(0);
  });

  it('stores a trimmed message, returns it and shows it to the other members', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/mobile/v1/chat/messages',
      headers: s.auth('novak'),
      payload: { room: 'muzi-a', message: '  Jdu na trénink.  ' },
    });
    expect(res.statusCode).toBe(200);
    const sent = res.json().data.message;
    expect(sent).toMatchObject({
      user_id: 3,
      user_name: 'Tomáš Novák',
      message: 'Jdu na trénink.',
    });
    expect(sent.created_at).toBe(NOW_TEXT);
    // The sender's own message must not count as unread for them.
    const own = (await rooms('novak')).rooms.find((room) => room.code === 'muzi-a');
    expect(own?.unread).toBe(0);
    // Asking for ids after sent.id - 1 makes the new message the first possible result. The coach
    // must get exactly that one, with the same fields the sender received.
    const coachBefore = (await messages('coach', `room=muzi-a&last_id=${sent.id - 1}`)).json();
    expect(coachBefore.data.messages).toEqual([sent]);
  });

  it('mark-read clears the unread count of that room only', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/mobile/v1/chat/mark-read',
      headers: s.auth('svobodova'),
      payload: { room: 'zeny' },
    });
    expect(res.statusCode).toBe(200);
    const data = await rooms('svobodova');
    expect(data.rooms.find((room) => room.code === 'zeny')?.unread).toBe(0);
    // This room had unread messages from the seed; a zero here would mean that marking ignored the
    // room code.
    expect(data.rooms.find((room) => room.code === 'klub')?.unread).toBeGreaterThan(0);
  });

  // A room that exists but is closed to the user gives 403, an unknown code gives 404, and a
  // missing or malformed parameter gives 400.
  it.each<[string, DemoLogin, string, number]>([
    ['a member reading a team room of another team', 'svobodova', 'room=muzi-a', 403],
    ['a member reading the coaches room', 'novak', 'room=treneri', 403],
    ['an unknown room', 'novak', 'room=nikde', 404],
    ['no room', 'novak', 'last_id=0', 400],
    ['a negative last id', 'novak', 'room=klub&last_id=-1', 400],
    ['a text last id', 'novak', 'room=klub&last_id=abc', 400],
  ])('refuses %s', async (_unusedName, who, query, status) => {
    const res = await messages(who, query);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  it.each<[string, DemoLogin, unknown, number]>([
    ['a member writing to a foreign room', 'novak', { room: 'zeny', message: 'Ahoj' }, 403],
    ['an unknown room', 'novak', { room: 'nikde', message: 'Ahoj' }, 404],
    ['white space only', 'novak', { room: 'klub', message: '   ' }, 400],
    ['a missing message', 'novak', { room: 'klub' }, 400],
    ['a number as message', 'novak', { room: 'klub', message: 42 }, 400],
    ['a number as room', 'novak', { room: 7, message: 'Ahoj' }, 400],
    ['2001 characters', 'novak', { room: 'klub', message: 'x'.repeat(2001) }, 400],
    ['a list as body', 'novak', ['klub'], 400],
  ])('does not store %s', async (_unusedName, who, payload, status) => {
    // The row count is compared as well as the status, since a handler could refuse a request
    // after it had already inserted the message.
    const before = s.count('chat_messages');
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/mobile/v1/chat/messages',
      headers: { ...s.auth(who), 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
    expect(s.count('chat_messages')).toBe(before);
  });

  // Each 'ž' takes two bytes in UTF-8, so this text is 4000 bytes long. A limit counted in bytes
  // would refuse it; together with the 2001-character case above it pins the boundary.
  it('accepts exactly 2000 characters, counting diacritics as one', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/mobile/v1/chat/messages',
      headers: s.auth('novak'),
      payload: { room: 'klub', message: 'ž'.repeat(2000) },
    });
    expect(res.statusCode).toBe(200);
  });

  // The administrator role gives no right to write by itself: posting works in 'treneri', where
  // the user is a member, and fails in 'muzi-a'.
  it('lets staff write only where they are members', async () => {
    const post = (room: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/mobile/v1/chat/messages',
        headers: s.auth('admin'),
        payload: { room, message: 'Ahoj' },
      });
    expect((await post('treneri')).statusCode).toBe(200);
    expect((await post('muzi-a')).statusCode).toBe(403);
  });
});
