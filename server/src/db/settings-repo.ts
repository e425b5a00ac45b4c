// Typed against the driver itself: the database module uses this repository for its start-up probe.
import type Database from 'better-sqlite3';

export class SettingsRepo {
  private readonly readStatement;
  private readonly writeStatement;

  constructor(db: Database.Database) {
    this.readStatement = db.prepare('SELECT value FROM settings WHERE key = ?');
    this.writeStatement = db.prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
  }

  read(key: string): string | undefined {
    return (this.readStatement.get(key) as { value: string } | undefined)?.value;
  }

  write(key: string, value: string): void {
    this.writeStatement.run(key, value);
  }
}
