import type { Db } from '../db.js';

/** A picture of the opening screen, by language; `file` is a picture the cloud service draws. */
export interface BannerRecord {
  lang: string;
  file: string;
  position: number;
}

/** The opening screen's pictures. */
export function createBannersStore(db: Db) {
  const byLang = db.prepare<[string], BannerRecord>(
    'SELECT lang, file, position FROM banners WHERE lang = ? ORDER BY position',
  );
  const insert = db.prepare(
    'INSERT OR IGNORE INTO banners (lang, file, position) VALUES (@lang, @file, @position)',
  );
  return {
    list(lang: string): BannerRecord[] {
      return byLang.all(lang);
    },
    seed(record: BannerRecord): void {
      insert.run(record);
    },
  };
}

export type BannersStore = ReturnType<typeof createBannersStore>;
