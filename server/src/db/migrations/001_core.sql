CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT UNIQUE NOT NULL COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  avatar TEXT,
  last_login_at TEXT
);

CREATE TABLE user_roles (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role_id INTEGER NOT NULL REFERENCES roles(id),
  PRIMARY KEY (user_id, role_id)
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  throttle_key TEXT NOT NULL,
  attempted_at TEXT NOT NULL
);
CREATE INDEX login_failures_key ON login_failures(throttle_key, attempted_at);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE teams (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category TEXT NOT NULL
);

CREATE TABLE team_members (
  team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (team_id, user_id)
);

CREATE TABLE trainings (
  id INTEGER PRIMARY KEY,
  team_id INTEGER NOT NULL REFERENCES teams(id),
  date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  venue TEXT NOT NULL DEFAULT '',
  venue_address TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  is_canceled INTEGER NOT NULL DEFAULT 0 CHECK (is_canceled IN (0, 1)),
  cancel_reason TEXT NOT NULL DEFAULT '',
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX trainings_date ON trainings(date, start_time);

-- A row with a NULL status is an invitation the member has not answered yet.
CREATE TABLE training_attendance (
  training_id INTEGER NOT NULL REFERENCES trainings(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT CHECK (status IN ('present', 'excused', 'absent', 'late')),
  note TEXT NOT NULL DEFAULT '',
  responded_at TEXT,
  PRIMARY KEY (training_id, user_id)
);

CREATE TABLE matches (
  id INTEGER PRIMARY KEY,
  team_id INTEGER NOT NULL REFERENCES teams(id),
  opponent TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  venue TEXT NOT NULL DEFAULT '',
  venue_address TEXT NOT NULL DEFAULT '',
  match_type TEXT NOT NULL DEFAULT '',
  round TEXT NOT NULL DEFAULT '',
  is_home INTEGER NOT NULL DEFAULT 0 CHECK (is_home IN (0, 1)),
  status TEXT NOT NULL DEFAULT 'scheduled'
    CHECK (status IN ('scheduled', 'in_progress', 'completed', 'canceled', 'postponed')),
  attendance_deadline TEXT,
  score_home INTEGER,
  score_away INTEGER,
  meeting_place TEXT NOT NULL DEFAULT '',
  meeting_time TEXT,
  departure_place TEXT NOT NULL DEFAULT '',
  departure_time TEXT,
  notes TEXT NOT NULL DEFAULT '',
  coach_notes TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT 'manual',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX matches_date ON matches(date, time);

CREATE TABLE match_roster (
  match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'nominated'
    CHECK (status IN ('nominated', 'confirmed', 'declined', 'injured', 'suspended')),
  decline_reason TEXT NOT NULL DEFAULT '',
  responded_at TEXT,
  PRIMARY KEY (match_id, user_id)
);

CREATE TABLE match_events (
  id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
  event_type TEXT NOT NULL
    CHECK (event_type IN ('goal', 'assist', 'penalty_2', 'penalty_5', 'penalty_10', 'penalty_match')),
  minute INTEGER NOT NULL,
  period INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  player_name TEXT NOT NULL
);

CREATE TABLE match_transport (
  match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('club', 'own', 'need_ride', 'offer_ride')),
  note TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (match_id, user_id)
);

CREATE TABLE support_issues (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  area TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  page_url TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'new',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
