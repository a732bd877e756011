import type { Db } from './database';

export interface DeviceRecord {
  platform: string;
  device: string;
  pushToken: string | null;
}

/** The device each account last signed in from; one row per account, replaced each time. */
export class Devices {
  private readonly upsert;
  private readonly byUser;

  constructor(db: Db) {
    this.upsert = db.prepare<[number, string, string, string | null, number]>(
      `INSERT INTO user_devices (user_id, platform, device, push_token, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET platform = excluded.platform,
         device = excluded.device, push_token = excluded.push_token, updated_at = excluded.updated_at`,
    );
    this.byUser = db.prepare<
      [number],
      { platform: string; device: string; push_token: string | null }
    >('SELECT platform, device, push_token FROM user_devices WHERE user_id = ?');
  }

  save(userId: number, record: DeviceRecord, now: number): void {
    this.upsert.run(userId, record.platform, record.device, record.pushToken, now);
  }

  find(userId: number): DeviceRecord | undefined {
    const row = this.byUser.get(userId);
    return row && { platform: row.platform, device: row.device, pushToken: row.push_token };
  }
}
