-- One row per masjid and device: a device's new report replaces its earlier one. The masjid is
-- its OpenStreetMap key ("node/123"); the device only as a salted hash; times are "HH:MM" or
-- NULL when the report left that prayer out; reported_at is milliseconds since the Unix epoch.
CREATE TABLE masjid_time_reports (
  masjid TEXT NOT NULL,
  device_hash TEXT NOT NULL,
  fajr TEXT,
  dhuhr TEXT,
  asr TEXT,
  maghrib TEXT,
  isha TEXT,
  jumuah TEXT,
  reported_at BIGINT NOT NULL,
  PRIMARY KEY (masjid, device_hash)
);
