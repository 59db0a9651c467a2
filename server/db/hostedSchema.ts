/** Tables of the hosted-backend stand-in. Secrets (refresh tokens, codes) are stored only as hashes. */
export const HOSTED_SCHEMA: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS hosted_users (
    uid TEXT PRIMARY KEY,
    email TEXT UNIQUE COLLATE NOCASE,
    display_name TEXT,
    photo_url TEXT,
    email_verified INTEGER NOT NULL DEFAULT 0,
    is_anonymous INTEGER NOT NULL DEFAULT 0,
    disabled INTEGER NOT NULL DEFAULT 0,
    password_hash TEXT,
    providers TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL,
    last_sign_in_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS hosted_refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES hosted_users(uid) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  )`,
  // The partners' own accounts as the consent page knows them: each has its own secret and,
  // once it has signed in, the account it signs in to.
  `CREATE TABLE IF NOT EXISTS hosted_partner_identities (
    provider_id TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    secret_hash TEXT NOT NULL,
    display_name TEXT NOT NULL,
    uid TEXT REFERENCES hosted_users(uid) ON DELETE SET NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (provider_id, email)
  )`,
  `CREATE TABLE IF NOT EXISTS hosted_codes (
    code_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    payload TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS hosted_mailbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    link TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  )`,
  // Beside the mailbox rather than in it, so a data folder from before keeps working.
  `CREATE TABLE IF NOT EXISTS hosted_mailbox_settings (
    message_id INTEGER PRIMARY KEY,
    settings TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS hosted_documents (
    path TEXT PRIMARY KEY,
    parent TEXT NOT NULL,
    data TEXT NOT NULL,
    update_time INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS hosted_documents_parent ON hosted_documents(parent)`,
  // A chat's messages are read by "chatId" in "createdAt" order; without this every read scans the user's messages.
  `CREATE INDEX IF NOT EXISTS hosted_documents_chat ON hosted_documents(parent, json_extract(data, '$.chatId'), json_extract(data, '$.createdAt'))`,
  `CREATE TABLE IF NOT EXISTS hosted_files (
    path TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    custom_metadata TEXT NOT NULL,
    size INTEGER NOT NULL,
    bytes BLOB NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS hosted_analytics_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    body TEXT NOT NULL,
    received_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS hosted_crash_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    body TEXT NOT NULL,
    received_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS hosted_installations (
    id TEXT PRIMARY KEY,
    messaging_token TEXT,
    created_at INTEGER NOT NULL
  )`,
  // One token per user of an installation: a user reaches only their own, whoever else used the device.
  `CREATE TABLE IF NOT EXISTS hosted_messaging_tokens (
    installation_id TEXT NOT NULL REFERENCES hosted_installations(id) ON DELETE CASCADE,
    uid TEXT NOT NULL REFERENCES hosted_users(uid) ON DELETE CASCADE,
    token TEXT NOT NULL,
    PRIMARY KEY (installation_id, uid)
  )`,
];
