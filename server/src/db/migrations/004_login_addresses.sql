-- Where each account last signed in successfully: from such an address the member is not kept
-- waiting while strangers elsewhere guess at the account.
CREATE TABLE login_addresses (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  signed_in_at TEXT NOT NULL,
  PRIMARY KEY (user_id, address)
);

-- Failed attempts are counted in the server's memory now: a guess must cost no write to disk.
DROP TABLE login_failures;
