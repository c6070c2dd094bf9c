-- Secrets the service makes for itself when no setting gives them (the device-hash salt), so
-- every instance and every restart use the same one.
CREATE TABLE kept_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
