-- Chat, news, payments and the club's bank account.

CREATE TABLE chat_rooms (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE chat_room_members (
  room_id INTEGER NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (room_id, user_id)
);

-- AUTOINCREMENT keeps ids strictly ascending even after deletions, which the app's
-- last_id polling relies on.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  room_id INTEGER NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE INDEX chat_messages_room_id ON chat_messages(room_id, id);

CREATE TABLE chat_read_marks (
  room_id INTEGER NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  last_read_id INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (room_id, user_id)
);

CREATE TABLE news_categories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE news_posts (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES news_categories(id),
  title TEXT NOT NULL,
  perex TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  published_at TEXT,
  created_at TEXT NOT NULL
);

CREATE INDEX news_posts_published ON news_posts(published_at);

CREATE TABLE payment_types (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

-- Money is kept in hellers (1/100 CZK) so sums and remaining amounts stay exact.
-- "overdue" is never stored: it is a pending payment whose due date has passed.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL REFERENCES payment_types(code),
  description TEXT NOT NULL,
  amount_hellers INTEGER NOT NULL CHECK (amount_hellers >= 0),
  remaining_hellers INTEGER NOT NULL CHECK (remaining_hellers >= 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'canceled')),
  due_date TEXT NOT NULL,
  variable_symbol TEXT NOT NULL DEFAULT '',
  invoice_number TEXT NOT NULL DEFAULT '',
  payment_method TEXT CHECK (payment_method IN ('bank', 'cash', 'card')),
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  paid_at TEXT,
  updated_at TEXT NOT NULL
);

CREATE INDEX payments_user ON payments(user_id, due_date);

CREATE TABLE bank_account (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  prefix TEXT NOT NULL DEFAULT '',
  number TEXT NOT NULL,
  bank_code TEXT NOT NULL,
  bank_name TEXT NOT NULL DEFAULT '',
  label TEXT NOT NULL DEFAULT '',
  swift TEXT NOT NULL DEFAULT ''
);
