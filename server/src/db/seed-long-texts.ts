/*
 * Seeds one member and everything around them in a single transaction: account, role, team,
 * training, match, chat room, news post and two payments. The order matters, because the ids of
 * the training, match and room are read back from their inserts and reused by the attendance,
 * roster, transport and chat rows. Dates are counted from the passed `now` in the passed time
 * zone, so at seeding time the training and match lie ahead and one payment is overdue. The
 * `member` role and the user with id 2 are expected to exist already.
 */
import type Database from 'better-sqlite3';
import { hashPassword } from '../passwords.js';
import { addDays, localDate, localDateTime } from '../time.js';

/**
 * One member whose name and club life are written in the longest texts the club plausibly
 * has, so layouts can be checked against them. Everything sits in a team and a chat room of
 * its own (the coach Petr Novotný shares the room), so the other demo users see only the
 * one news post and the staff lists this adds.
 */
export const LONG_TEXTS_USER = {
  id: 11,
  username: 'dlouhy',
  firstName: 'Maximilián Bartoloměj',
  lastName: 'Dvořáček-Novohradský z Lumenic',
} as const;

/**
 * Follows directly on teams 1 to 4 in `seed.ts`, so the insert collides if another team has
 * already taken the next free number.
 */
const TEAM_ID = 5;
const TEAM_NAME = 'Veteráni a přátelé klubu Lumenia';
const VENUE = 'Víceúčelová sportovní hala Základní školy T. G. Masaryka v Horní Lumenici';
const VENUE_ADDRESS = 'Náměstí Svobody a osvobození 1234/56a, Horní Lumenice nad Vltavou';
const OPPONENT = 'TJ Sokol Horní Lhota nad Vltavou – veteráni a rezerva B';
const COACH_ID = 2;
// Ids above 100000 are imported matches, which the app does not edit; this one is the club's own.
const MATCH_ID = 9001;

/**
 * Run this after the demo club and only once per database: the ids 11, 5 and 9001 are fixed, so a
 * second run collides with the first. Seeds that let SQLite assign user and team ids have to come
 * later, since after the demo club their first rows would take 11 and 5.
 */
export function seedLongTexts(
  db: Database.Database,
  now: Date,
  demoPassword: string,
  timeZone: string,
): void {
  const stamp = localDateTime(now, timeZone);
  // Zero is today and negative offsets are past: with `now` on 10 May, `day(-6)` is 4 May and
  // `day(5)` is 15 May.
  const day = (offset: number): string => localDate(addDays(now, offset, timeZone), timeZone);
  const { id, username, firstName, lastName } = LONG_TEXTS_USER;

  // better-sqlite3 commits when the callback returns and rolls back when it throws, so a failing
  // insert leaves no half-built member. The callback has to stay synchronous for that.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO users (id, username, password_hash, first_name, last_name, email, phone)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      username,
      hashPassword(demoPassword),
      firstName,
      lastName,
      'maximilian.dvoracek-novohradsky@lumenia.cz',
      '+420 611 303 132',
    );
    // The role id is looked up by code. Without a matching role the SELECT yields no row, so the
    // user ends up with no role and no error is raised.
    db.prepare(
      "INSERT INTO user_roles (user_id, role_id) SELECT ?, id FROM roles WHERE code = 'member'",
    ).run(id);
    db.prepare('INSERT INTO teams (id, name, category) VALUES (?, ?, ?)').run(
      TEAM_ID,
      TEAM_NAME,
      'Dospělí a veteráni',
    );
    db.prepare('INSERT INTO team_members (team_id, user_id, role) VALUES (?, ?, ?)').run(
      TEAM_ID,
      id,
      'Útočník a kapitán týmu',
    );

    const trainingId = Number(
      db
        .prepare(
          `INSERT INTO trainings (team_id, date, start_time, end_time, venue, venue_address,
             description, is_canceled, cancel_reason, created_by, created_at, updated_at)
           VALUES (?, ?, '17:45:00', '19:15:00', ?, ?, ?, 0, '', ?, ?, ?)`,
        )
        .run(
          TEAM_ID,
          day(5),
          VENUE,
          VENUE_ADDRESS,
          'Společný trénink s hosty z partnerského klubu: rozcvička, nácvik přesilových her, ' +
            'hra na celé hřiště a na závěr protažení. Vezměte si sálovou obuv, světlý i tmavý ' +
            'dres a pití; po tréninku zůstáváme na krátkou poradu k jarnímu turnaji.',
          COACH_ID,
          stamp,
          stamp,
        ).lastInsertRowid,
    );
    // A null status with a null response time is an invitation still waiting for an answer.
    db.prepare(
      `INSERT INTO training_attendance (training_id, user_id, status, note, responded_at)
       VALUES (?, ?, NULL, '', NULL)`,
    ).run(trainingId, id);

    // An away match on day 4 whose answer deadline is noon on day 2, so the nomination below can
    // still be answered at seeding time. The venue embeds the opponent's name, which makes it
    // longer still.
    const matchId = Number(
      db
        .prepare(
          `INSERT INTO matches (id, team_id, opponent, date, time, venue, venue_address, match_type,
             round, is_home, status, attendance_deadline, meeting_place, meeting_time,
             departure_place, departure_time, notes, coach_notes, created_at, updated_at)
           VALUES (?, ?, ?, ?, '16:15:00', ?, ?, 'Přátelský turnaj veteránů', 'Skupina B, 2. kolo',
             0, 'scheduled', ?, ?, '14:45:00', ?, '14:30:00', ?, '', ?, ?)`,
        )
        .run(
          MATCH_ID,
          TEAM_ID,
          OPPONENT,
          day(4),
          `Hala ${OPPONENT}`,
          'Sportovní areál Na Vyhlídce za nádražím, vchod od parkoviště u zimního stadionu',
          `${day(2)} 12:00:00`,
          'Parkoviště u zimního stadionu, u hlavního vchodu do sportovní haly',
          'Parkoviště u haly Lumenia, za restaurací U Tří lip',
          'Po zápase je pro oba týmy připraveno občerstvení v klubovně soupeře; ' +
            'kdo nepojede zpět autobusem, dejte prosím vědět kapitánovi předem.',
          stamp,
          stamp,
        ).lastInsertRowid,
    );
    db.prepare(
      `INSERT INTO match_roster (match_id, user_id, status, decline_reason, responded_at)
       VALUES (?, ?, 'nominated', '', NULL)`,
    ).run(matchId, id);
    db.prepare(
      'INSERT INTO match_transport (match_id, user_id, kind, note) VALUES (?, ?, ?, ?)',
    ).run(
      matchId,
      id,
      'offer_ride',
      'Tři volná místa, odjezd od kruhového objezdu u obchodního centra',
    );

    const roomId = Number(
      db
        .prepare('INSERT INTO chat_rooms (code, name, sort_order) VALUES (?, ?, ?)')
        .run('veterani', 'Veteráni – organizace jarního turnaje a společných akcí', 99)
        .lastInsertRowid,
    );
    // The coach joins only the room, not `team_members`, so the team itself keeps a single member.
    const addMember = db.prepare('INSERT INTO chat_room_members (room_id, user_id) VALUES (?, ?)');
    addMember.run(roomId, id);
    addMember.run(roomId, COACH_ID);
    const addMessage = db.prepare(
      'INSERT INTO chat_messages (room_id, user_id, message, created_at) VALUES (?, ?, ?, ?)',
    );
    // Hours are subtracted from the instant in milliseconds: with `now` at 12:00 this message is
    // normally stamped 09:00 and the reply below 10:00, which keeps the conversation in order.
    addMessage.run(
      roomId,
      COACH_ID,
      'Ahoj všichni, posílám podrobnosti k turnaji: sraz v sobotu ve 14:45 u zimního stadionu, ' +
        'startovné se platí na místě, dresy přiveze kapitán. Kdo nemůže, napište mi co nejdřív, ' +
        'ať stihneme doplnit sestavu z dorostu.',
      localDateTime(new Date(now.getTime() - 3 * 60 * 60 * 1000), timeZone),
    );
    addMessage.run(
      roomId,
      id,
      'Potvrzuji účast a beru auto, mám tři volná místa: https://lumenia.cz/turnaj-veteranu/jaro/prihlasky-a-ubytovani-pro-hosty',
      localDateTime(new Date(now.getTime() - 2 * 60 * 60 * 1000), timeZone),
    );

    const klub = db
      .prepare<[], { id: number }>("SELECT id FROM news_categories WHERE slug = 'klub'")
      .get();
    // Without a `klub` category only the news post is skipped; the payments below are still added.
    if (klub !== undefined) {
      db.prepare(
        `INSERT INTO news_posts (category_id, title, perex, published_at, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(
        klub.id,
        'Pozvánka na výroční členskou schůzi klubu a slavnostní vyhlášení nejlepších hráčů sezóny',
        'Schůze se koná v klubovně sportovní haly; na programu je zpráva o hospodaření, volba ' +
          'výboru, plán jarní části sezóny, vyhlášení nejlepších hráčů všech kategorií a na ' +
          'závěr neformální setkání členů, trenérů, rodičů a partnerů klubu s občerstvením.',
        localDateTime(addDays(now, -4, timeZone), timeZone),
        localDateTime(addDays(now, -5, timeZone), timeZone),
      );
    }

    // Amounts are in hellers, a hundredth of a crown, so 1_234_500 is 12 345 crowns. Both payments
    // are pending with the full amount remaining and no payment time.
    const addPayment = db.prepare(
      `INSERT INTO payments (user_id, type, description, amount_hellers, remaining_hellers, status,
         due_date, variable_symbol, invoice_number, payment_method, note, created_at, paid_at,
         updated_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?, NULL, ?, ?, NULL, ?)`,
    );
    // Due six days ago and still unpaid, so it is overdue. The symbol is the year plus six fixed
    // digits, for example 2030011901; the other payment differs in the last digit.
    addPayment.run(
      id,
      'tournament',
      'Startovné a ubytování na jarním turnaji veteránů v Horní Lhotě nad Vltavou (2 noci)',
      1_234_500,
      1_234_500,
      day(-6),
      `${String(now.getFullYear())}011901`,
      'FV-VET-0001',
      'Ubytování v tělocvičně, vlastní karimatka a spacák; strava je zahrnuta v ceně.',
      stamp,
      stamp,
    );
    // Due in twenty days, which gives the list an unpaid item that is not yet late. Its empty note
    // contrasts with the long one above.
    addPayment.run(
      id,
      'membership',
      'Členský příspěvek na celou sezónu včetně pojištění a licence svazu',
      250_000,
      250_000,
      day(20),
      `${String(now.getFullYear())}011902`,
      'FV-VET-0002',
      '',
      stamp,
      stamp,
    );
  })();
}
