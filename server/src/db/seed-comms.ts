/*
 * Fills an empty set of chat, news, payment, bank account and support tables with demo rows, built
 * from the constant lists below. seedCommsData reads the users, staff and teams already stored,
 * then hands their ids to one helper per area inside a single transaction, so users and roles must
 * be seeded before it runs. Times are kept as offsets from the given now and turned into the
 * club's local time on insertion, which keeps the demo looking recent whenever it is built. The
 * lists name people by fixed ids 1 to 4, and chat lines and issues of absent users are left out.
 */
import type Database from 'better-sqlite3';
import { addDays, localDate, localDateTime, wallClock } from '../time.js';

/**
 * Queries that select a user_id alias it AS id so that their rows fit this shape.
 */
interface IdRow {
  id: number;
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * Subtracts elapsed time, so a negative count gives a future moment: the ball planned in 3 days
 * arrives here as -74 hours.
 */
function hoursAgo(now: Date, hours: number, timeZone: string): string {
  return localDateTime(new Date(now.getTime() - hours * HOUR_MS), timeZone);
}

/** [author id, hours ago, text]; authors missing from the database are skipped. */
type ChatLine = [number, number, string];

/**
 * Who can be put in a room, as user ids in ascending order. It is passed to each room's members
 * function because ids are known only once the database has been read.
 */
interface RoomPeople {
  all: number[];
  staff: number[];
  /** Members of the team of that name; the staff when there is no such team. */
  team: (name: string) => number[];
}

/**
 * The lines must run from oldest to newest: message ids follow the order of insertion, and the
 * read mark is picked by position in that order.
 */
interface SeedRoom {
  code: string;
  name: string;
  members: (people: RoomPeople) => number[];
  lines: ChatLine[];
}

/**
 * The position in this list becomes the room's sort_order, from 1 for 'klub' to 4 for 'treneri'.
 */
const ROOMS: SeedRoom[] = [
  {
    code: 'klub',
    name: 'Celý klub',
    members: (people) => people.all,
    lines: [
      [1, 96, 'Dobrý den všem, v sobotu bude na hřišti brigáda od 9:00. Kdo může, přijďte.'],
      [3, 95, 'Budu tam, vezmu hrábě.'],
      [4, 94, 'Já dorazím kolem desáté.'],
      [2, 50, 'Připomínám, že od příštího týdne začínáme trénovat na umělé trávě.'],
      [1, 26, 'Členské příspěvky na nový rok jsou v aplikaci v sekci Platby.'],
      [3, 5, 'Díky za info, zaplaceno.'],
      [2, 2, 'Fotky z turnaje jsou na nástěnce, mrkněte na ně.'],
      [4, 1, 'Super, díky!'],
    ],
  },
  {
    code: 'muzi-a',
    name: 'Muži A',
    // The name must equal the one stored in teams exactly, otherwise the room is filled with the
    // staff instead.
    members: (people) => people.team('Muži A'),
    lines: [
      [2, 72, 'Nominace na neděli je venku, potvrďte prosím účast v aplikaci.'],
      [3, 70, 'Potvrzeno.'],
      [2, 30, 'Sraz v neděli v 8:30 u klubovny, odjezd v 8:45.'],
      [3, 4, 'Může mě někdo vzít autem od nádraží?'],
      [2, 3, 'Vezmu tě, budu tam v 8:15.'],
    ],
  },
  {
    code: 'zeny',
    name: 'Ženy',
    members: (people) => people.team('Ženy'),
    lines: [
      [2, 48, 'Holky, čtvrteční trénink se posouvá na 18:30.'],
      [4, 47, 'Ok, beru na vědomí.'],
      [2, 6, 'Nezapomeňte na kartičky pojištěnce na turnaj.'],
      [1, 2, 'Dresy jsou vyprané v klubovně.'],
    ],
  },
  {
    code: 'treneri',
    name: 'Trenéři',
    members: (people) => people.staff,
    lines: [
      [1, 80, 'Prosím o docházku za minulý měsíc do pátku.'],
      [2, 79, 'Pošlu zítra.'],
      [1, 20, 'Rozpis hřišť na jaro je hotový, zkontrolujte termíny.'],
      [2, 3, 'Muži A potřebují v úterý celé hřiště, jde to?'],
      [1, 1, 'Ano, zapíšu.'],
    ],
  },
];

/**
 * The slugs tie POSTS to these rows; a post whose slug is not listed here is dropped without an
 * error. List order becomes sort_order.
 */
const CATEGORIES = [
  { slug: 'klub', name: 'Klubové novinky' },
  { slug: 'zapasy', name: 'Zápasy' },
  { slug: 'mladez', name: 'Mládež' },
  { slug: 'akce', name: 'Akce' },
];

/** [category slug, days ago (negative = scheduled), title, perex] */
const POSTS: [string, number, string, string][] = [
  [
    'zapasy',
    1,
    'Muži A vyhráli derby 3:1',
    'Po napínavém průběhu rozhodly dvě branky v posledních deseti minutách.',
  ],
  [
    'akce',
    2,
    'Fotky z jarního turnaje',
    'Galerie z víkendového turnaje je k dispozici v klubovně i online.',
  ],
  [
    'klub',
    3,
    'Členské příspěvky na nový rok',
    'Příspěvky lze uhradit převodem pomocí QR kódu přímo v aplikaci.',
  ],
  [
    'mladez',
    5,
    'Nábor nových hráčů',
    'Hledáme posily do přípravky i žákovských kategorií, přijďte na trénink.',
  ],
  [
    'zapasy',
    7,
    'Ženy remizovaly na hřišti soupeře',
    'Zápas skončil 2:2, vyrovnávací branku jsme vstřelili v nastavení.',
  ],
  ['klub', 9, 'Brigáda na hřišti', 'V sobotu upravujeme okolí hřiště, občerstvení zajištěno.'],
  ['akce', 12, 'Letní soustředění', 'Přihlášky na letní soustředění přijímáme do konce měsíce.'],
  ['mladez', 15, 'Žáci postoupili do finále', 'Mladší žáci vyhráli semifinále okresního poháru.'],
  ['klub', 20, 'Nové dresy pro sezónu', 'Díky partnerům klubu máme nové dresy pro všechny týmy.'],
  ['zapasy', 25, 'Rozpis jarní části', 'Zveřejnili jsme rozpis zápasů jarní části sezóny.'],
  ['akce', -3, 'Klubový ples', 'Připravujeme tradiční klubový ples, podrobnosti brzy.'],
];

/**
 * SeedPayment.type repeats these codes as plain strings, so the compiler does not notice a code
 * that is missing here.
 */
const PAYMENT_TYPES = [
  { code: 'membership', name: 'Členský příspěvek' },
  { code: 'camp', name: 'Soustředění' },
  { code: 'equipment', name: 'Vybavení' },
  { code: 'tournament', name: 'Startovné' },
];

/**
 * Amounts here are whole crowns, and seedPayments multiplies them by 100 because the table stores
 * hellers.
 */
interface SeedPayment {
  type: string;
  description: string;
  amount: number;
  /** Days from today; negative is in the past. */
  due: number;
  /**
   * Only 'paid' clears the remaining sum and sets a method and a payment time; a canceled payment
   * keeps its sum as remaining.
   */
  status: 'pending' | 'paid' | 'canceled';
  /**
   * What is still owed after a part payment; when left out, the whole amount is owed. It is
   * ignored for a paid item.
   */
  remaining?: number;
  /**
   * Used only when the status is 'paid', where a missing value means 'bank'.
   */
  method?: 'bank' | 'cash' | 'card';
  note?: string;
  longSymbol?: boolean;
}

/**
 * Order matters: users with an id above 4 get just the first three entries, which are all pending
 * and include one overdue item.
 */
const PAYMENTS: SeedPayment[] = [
  {
    type: 'membership',
    description: 'Členský příspěvek – jaro',
    amount: 1500,
    due: 14,
    status: 'pending',
  },
  {
    type: 'camp',
    description: 'Letní soustředění',
    amount: 4500,
    due: 30,
    status: 'pending',
    remaining: 2500,
    note: 'Záloha 2000 Kč uhrazena hotově.',
  },
  {
    type: 'equipment',
    description: 'Tréninková souprava',
    amount: 890,
    due: -10,
    status: 'pending',
  },
  {
    type: 'tournament',
    description: 'Startovné – zimní turnaj',
    amount: 300,
    due: -5,
    status: 'pending',
    longSymbol: true,
  },
  {
    type: 'membership',
    description: 'Členský příspěvek – podzim',
    amount: 1500,
    due: -60,
    status: 'paid',
    method: 'bank',
  },
  {
    type: 'equipment',
    description: 'Klubová mikina',
    amount: 650,
    due: -40,
    status: 'paid',
    method: 'cash',
  },
  {
    type: 'tournament',
    description: 'Startovné – halový turnaj',
    amount: 200,
    due: -20,
    status: 'canceled',
    note: 'Turnaj byl zrušen.',
  },
];

/** Demo data for chat, news, payments, the bank account and support reports. */
export function seedCommsData(db: Database.Database, now: Date, timeZone: string): void {
  // The rooms are committed together with everything else, so a single room proves that the whole
  // set is there. Without this check a second call would insert it all again.
  const seeded = db.prepare<[], IdRow>('SELECT id FROM chat_rooms LIMIT 1').get();
  if (seeded !== undefined) return;

  const userIds = db
    .prepare<[], IdRow>('SELECT id FROM users ORDER BY id')
    .all()
    .map((row) => row.id);
  // A user who is both admin and coach matches two role rows; DISTINCT keeps such a user from
  // being added to a room twice.
  const staffIds = db
    .prepare<[], IdRow>(
      `SELECT DISTINCT ur.user_id AS id FROM user_roles ur JOIN roles r ON r.id = ur.role_id
        WHERE r.code IN ('admin', 'coach') ORDER BY ur.user_id`,
    )
    .all()
    .map((row) => row.id);
  const exists = new Set(userIds);
  const teamQuery = db.prepare<[string], IdRow>(
    `SELECT tm.user_id AS id FROM team_members tm JOIN teams t ON t.id = tm.team_id
      WHERE t.name = ? ORDER BY tm.user_id`,
  );
  // An unknown team and a team without members both give an empty result, so both fall back to the
  // staff. If there are no staff either, the room ends up with no members and no messages.
  const teamMembers = (name: string): number[] => {
    const ids = teamQuery.all(name).map((row) => row.id);
    return ids.length > 0 ? ids : staffIds;
  };

  // If any step throws, nothing is kept and the check above still finds no room, so a later call
  // starts over. Inside a caller's open transaction better-sqlite3 turns this into a savepoint.
  db.transaction(() => {
    seedChat(db, now, { all: userIds, staff: staffIds, team: teamMembers }, exists, timeZone);
    seedNews(db, now, timeZone);
    seedPayments(db, now, userIds, timeZone);
    db.prepare(
      `INSERT INTO bank_account (id, prefix, number, bank_code, bank_name, label, swift)
       VALUES (1, '35', '1618033984', '0100', 'Komerční banka', 'Klubový účet', 'KOMBCZPP')`,
    ).run();
    seedSupport(db, now, exists, timeZone);
  })();
}

/**
 * Creates each room with its members first, since the messages and read marks need the room's id
 * and the member list decides which lines are used.
 */
function seedChat(
  db: Database.Database,
  now: Date,
  people: RoomPeople,
  exists: Set<number>,
  timeZone: string,
): void {
  const insertRoom = db.prepare<[string, string, number]>(
    'INSERT INTO chat_rooms (code, name, sort_order) VALUES (?, ?, ?)',
  );
  const insertMember = db.prepare<[number, number]>(
    'INSERT INTO chat_room_members (room_id, user_id) VALUES (?, ?)',
  );
  const insertMessage = db.prepare<[number, number, string, string]>(
    'INSERT INTO chat_messages (room_id, user_id, message, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertMark = db.prepare<[number, number, number]>(
    'INSERT INTO chat_read_marks (room_id, user_id, last_read_id) VALUES (?, ?, ?)',
  );

  ROOMS.forEach((room, index) => {
    // better-sqlite3 types lastInsertRowid as number or bigint; Number makes it fit the statements
    // below.
    const roomId = Number(insertRoom.run(room.code, room.name, index + 1).lastInsertRowid);
    const members = room.members(people);
    for (const userId of members) insertMember.run(roomId, userId);
    // An author must exist and also belong to this room, so when a team room falls back to the
    // staff, lines by players disappear. The ids collected are those really inserted, in the order
    // of writing.
    const ids = room.lines
      .filter(([author]) => exists.has(author) && members.includes(author))
      .map(([author, hours, text]) =>
        Number(
          insertMessage.run(roomId, author, text, hoursAgo(now, hours, timeZone)).lastInsertRowid,
        ),
      );
    // Everyone has read all but the last three messages, so each demo user finds news.
    const readUpTo = ids.at(-4);
    // With all eight 'klub' lines stored, the mark is the fifth id and lines six to eight stay
    // unread. A room with three messages or fewer has no fourth from the end, so no mark is
    // written and nothing counts as read.
    if (readUpTo !== undefined) {
      for (const userId of members) insertMark.run(roomId, userId, readUpTo);
    }
  });
}

/**
 * Inserts the categories first and remembers their ids by slug, because each post row needs the id
 * of its category.
 */
function seedNews(db: Database.Database, now: Date, timeZone: string): void {
  const insertCategory = db.prepare<[string, string, number]>(
    'INSERT INTO news_categories (slug, name, sort_order) VALUES (?, ?, ?)',
  );
  const categoryIds = new Map<string, number>();
  CATEGORIES.forEach((category, index) => {
    const id = Number(insertCategory.run(category.slug, category.name, index + 1).lastInsertRowid);
    categoryIds.set(category.slug, id);
  });
  const insertPost = db.prepare<[number, string, string, string, string]>(
    `INSERT INTO news_posts (category_id, title, perex, published_at, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [slug, daysAgo, title, perex] of POSTS) {
    const categoryId = categoryIds.get(slug);
    if (categoryId === undefined) continue;
    // The 2 hours taken off make a post slightly younger than full days: 1 day ago becomes 22
    // hours ago. created_at uses plus 20 instead, here 44 hours ago, so it precedes publication by
    // 22 hours.
    const publishedAt = hoursAgo(now, daysAgo * 24 - 2, timeZone);
    insertPost.run(
      categoryId,
      title,
      perex,
      publishedAt,
      hoursAgo(now, daysAgo * 24 + 20, timeZone),
    );
  }
}

/**
 * Gives every user a payment history, working out the due date first and deriving the creation and
 * payment dates from it.
 */
function seedPayments(db: Database.Database, now: Date, userIds: number[], timeZone: string): void {
  const insertType = db.prepare<[string, string]>(
    'INSERT INTO payment_types (code, name) VALUES (?, ?)',
  );
  for (const type of PAYMENT_TYPES) insertType.run(type.code, type.name);

  const insertPayment = db.prepare<{
    user: number;
    type: string;
    description: string;
    amount: number;
    remaining: number;
    status: string;
    due: string;
    vs: string;
    invoice: string;
    method: string | null;
    note: string;
    created: string;
    paid: string | null;
  }>(
    `INSERT INTO payments (user_id, type, description, amount_hellers, remaining_hellers, status,
       due_date, variable_symbol, invoice_number, payment_method, note, created_at, paid_at,
       updated_at)
     VALUES (@user, @type, @description, @amount, @remaining, @status, @due, @vs, @invoice,
       @method, @note, @created, @paid, @created)`,
  );

  // Read in the club's zone, so around New Year it follows the local calendar. All symbols and
  // invoices carry this year, even for payments due in another one.
  const year = wallClock(now, timeZone).year;
  // Counts on across users rather than restarting for each, which keeps invoice numbers and
  // symbols distinct.
  let sequence = 0;
  for (const userId of userIds) {
    // Demo members beyond the four named ones get a shorter history.
    const payments = userId <= 4 ? PAYMENTS : PAYMENTS.slice(0, 3);
    for (const payment of payments) {
      sequence += 1;
      const due = addDays(now, payment.due, timeZone);
      // An item due in 14 days was thus created 16 days ago, and one due in 30 days is created
      // today.
      const created = addDays(due, -30, timeZone);
      // Year, user and sequence joined: in 2025 the 15th payment, belonging to user 3, gets
      // 2025003015, ten digits. padStart only fills up, so an id or sequence above 999 makes the
      // symbol longer.
      const symbol = `${year}${String(userId).padStart(3, '0')}${String(sequence).padStart(3, '0')}`;
      const paid = payment.status === 'paid';
      // For the camp, 4500 with 2500 remaining is stored as 450000 and 250000 hellers. A paid item
      // gets 0 remaining and a payment time 3 days before it was due: the hoodie due 40 days ago
      // was paid 43 days ago.
      insertPayment.run({
        user: userId,
        type: payment.type,
        description: payment.description,
        amount: payment.amount * 100,
        remaining: paid ? 0 : (payment.remaining ?? payment.amount) * 100,
        status: payment.status,
        due: localDate(due, timeZone),
        // A long invoice-style symbol does not fit the bank's field; the app moves it to the message.
        vs: payment.longSymbol === true ? `${symbol}42` : symbol,
        invoice: `FV-${year}-${String(sequence).padStart(4, '0')}`,
        method: paid ? (payment.method ?? 'bank') : null,
        note: payment.note ?? '',
        created: localDateTime(created, timeZone),
        paid: paid ? localDateTime(addDays(due, -3, timeZone), timeZone) : null,
      });
    }
  }
}

function seedSupport(
  db: Database.Database,
  now: Date,
  exists: Set<number>,
  timeZone: string,
): void {
  const insertIssue = db.prepare<[number, string, string, string, string, string, string, string]>(
    `INSERT INTO support_issues
       (user_id, area, title, description, page_url, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each entry is user id, area, title, description, page, status and hours ago.
  const issues: [number, string, string, string, string, string, number][] = [
    [
      3,
      'app',
      'Nejde načíst QR kód',
      'U platby za soustředění se místo QR kódu zobrazí chyba.',
      'Platby',
      'new',
      20,
    ],
    [
      4,
      'portal',
      'Zapomenuté heslo',
      'Odkaz pro obnovení hesla mi nepřišel e-mailem.',
      '/portal/?page=forgot-password',
      'new',
      6,
    ],
    [
      3,
      'app',
      'Chat se neobnovuje',
      'Nové zprávy se ukázaly až po restartu aplikace.',
      'Chat',
      'resolved',
      200,
    ],
  ];
  for (const [userId, area, title, description, url, status, hours] of issues) {
    if (!exists.has(userId)) continue;
    // One moment serves as both creation and update time, for the resolved report as well.
    const at = hoursAgo(now, hours, timeZone);
    insertIssue.run(userId, area, title, description, url, status, at, at);
  }
}
