// Versioned schema. A migration is never edited once released; a change is a new entry.

export type Migration = { version: number; description: string; sql: string };

/**
 * Each name becomes a 0/1 flag column: 'can_create_loans' turns into `can_create_loans INTEGER NOT
 * NULL DEFAULT 0 CHECK (can_create_loans IN (0, 1))`, so a new user starts without permissions
 * unless the insert says otherwise. The joined text has no trailing comma because the CREATE TABLE
 * users template adds its own after the placeholder. The list feeds version 1's SQL, so adding a
 * name here would alter that entry; databases already past it would lack the column. A new
 * permission needs an ALTER TABLE in a new entry, and its column name in the map in users-repo.ts.
 */
const permissionColumns = [
  'can_create_loans',
  'can_create_expenses',
  'can_create_withdrawals',
  'can_create_clients',
  'can_open_cash_box',
  'can_close_cash_box',
  'can_register_income',
  'can_modify_percentage',
]
  .map((column) => `${column} INTEGER NOT NULL DEFAULT 0 CHECK (${column} IN (0, 1))`)
  .join(',\n  ');

/**
 * The entries must run in ascending version order, as later ones build on earlier tables: version
 * 3 drops the index version 2 made, and version 5 alters version 1's users. Version 3's index ends
 * with id and amount_cents, so a query on a loan's paid rows needs no table lookup. In version 5
 * collector_code is added nullable, since SQLite refuses a NOT NULL column without a default;
 * existing users are then filled in (id 7 gives 'C07', id 123 gives 'C123') before the unique
 * index is built. The ON DELETE CASCADE clauses act only while SQLite's foreign_keys setting is
 * on.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    description: 'collectors, sessions, clients, loans, payments, cash boxes and cash movements',
    sql: `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  full_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  curp TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  interest_rate REAL NOT NULL DEFAULT 0,
  disguise_mode INTEGER NOT NULL DEFAULT 0 CHECK (disguise_mode IN (0, 1)),
  ${permissionColumns},
  route_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions(user_id);

CREATE TABLE clients (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  alias TEXT,
  lastname TEXT NOT NULL,
  phone TEXT NOT NULL,
  type_document TEXT NOT NULL,
  value_document TEXT NOT NULL,
  reference_json TEXT NOT NULL,
  ine_photo TEXT,
  photo TEXT,
  created_at TEXT NOT NULL,
  created_day TEXT NOT NULL
);
CREATE INDEX clients_by_user ON clients(user_id, created_day);

CREATE TABLE loans (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  folio TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  term INTEGER NOT NULL CHECK (term > 0),
  rate REAL NOT NULL CHECK (rate >= 0),
  interest_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  payment_cents INTEGER NOT NULL,
  total_payments INTEGER NOT NULL,
  payments_made INTEGER NOT NULL DEFAULT 0 CHECK (payments_made >= 0),
  paid_cents INTEGER NOT NULL DEFAULT 0 CHECK (paid_cents >= 0),
  start_day TEXT NOT NULL,
  end_day TEXT NOT NULL,
  created_at TEXT NOT NULL,
  created_day TEXT NOT NULL,
  finished_day TEXT
);
CREATE INDEX loans_by_user ON loans(user_id, finished_day);
CREATE INDEX loans_by_client ON loans(client_id);
CREATE INDEX loans_by_user_created ON loans(user_id, created_day);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  loan_id INTEGER NOT NULL REFERENCES loans(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  folio TEXT NOT NULL,
  is_paid INTEGER NOT NULL CHECK (is_paid IN (0, 1)),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  cant_payments INTEGER NOT NULL CHECK (cant_payments >= 0),
  type_payment TEXT,
  motive TEXT,
  amount_before_cents INTEGER NOT NULL,
  amount_after_cents INTEGER NOT NULL,
  payments_made_before INTEGER NOT NULL,
  cuota INTEGER NOT NULL,
  cuotas_pendientes INTEGER NOT NULL,
  evidence TEXT,
  created_at TEXT NOT NULL,
  day TEXT NOT NULL
);
CREATE INDEX payments_by_loan ON payments(loan_id, day, is_paid);
CREATE INDEX payments_by_user_day ON payments(user_id, day);

CREATE TABLE cash_boxes (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  initial_cents INTEGER NOT NULL,
  is_open INTEGER NOT NULL DEFAULT 0 CHECK (is_open IN (0, 1)),
  opened_at TEXT,
  closed_at TEXT,
  closing_cents INTEGER,
  UNIQUE (user_id, day)
);

CREATE TABLE cash_movements (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('INCOME', 'WITHDRAWAL', 'EXPENSE')),
  reason TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  date_text TEXT,
  created_at TEXT NOT NULL,
  day TEXT NOT NULL
);
CREATE INDEX cash_movements_by_user_day ON cash_movements(user_id, day);
`,
  },
  {
    version: 2,
    description: "a loan's paid records in id order, for the route's last payment",
    sql: `
CREATE INDEX payments_by_loan_paid ON payments(loan_id, is_paid);
`,
  },
  {
    version: 3,
    description:
      "a loan's paid records in id order with their amounts, so the route's last payment reads the index alone",
    sql: `
DROP INDEX payments_by_loan_paid;
CREATE INDEX payments_by_loan_paid_amount ON payments(loan_id, is_paid, id, amount_cents);
`,
  },
  {
    version: 4,
    description: "each collector's idempotency keys with the first answer of the write they belong to",
    sql: `
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
`,
  },
  {
    version: 5,
    description:
      'a code per collector and a numbered receipt per payment, kept (voided) when its payment is deleted',
    sql: `
ALTER TABLE users ADD COLUMN collector_code TEXT;
UPDATE users SET collector_code = 'C' || printf('%02d', id);
CREATE UNIQUE INDEX users_by_collector_code ON users(collector_code);

-- No reference to payments or users: a receipt outlives its payment, and its number is never given again.
CREATE TABLE receipts (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  collector_code TEXT NOT NULL,
  sequence INTEGER NOT NULL CHECK (sequence > 0),
  payment_uuid TEXT NOT NULL UNIQUE,
  loan_folio TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  paid_at TEXT NOT NULL,
  voided_at TEXT,
  UNIQUE (collector_code, sequence)
);
`,
  },
];
