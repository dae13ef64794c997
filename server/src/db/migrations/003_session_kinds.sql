-- An app token and a portal cookie are different keys: each is accepted only where it was
-- given. Sessions stored before had no kind; the portal's are the ones that lived 12 hours.
ALTER TABLE sessions ADD COLUMN kind TEXT NOT NULL DEFAULT 'api' CHECK (kind IN ('api', 'portal'));
UPDATE sessions SET kind = 'portal'
 WHERE julianday(expires_at) - julianday(created_at) < 1;
