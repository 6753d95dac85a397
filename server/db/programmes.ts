import { programmes, selfDevelopmentKey, type Programme, type ProgrammeKey } from '../catalogue.js';
import type { Db } from './schema.js';

export interface ProgrammeOffer extends Programme {
  available: boolean;
  message: string;
}

// A programme without a settings row is open; the cooperative closes one by storing
// available = 0 and, when it wants, the line the member reads on the card.
export function programmeQueries(db: Db) {
  const settings = db.prepare<[], { programme_key: string; available: number; message: string | null }>(
    'SELECT programme_key, available, message FROM programme_settings',
  );

  return {
    /** Every programme with whether it can be bought now, in the screen's order. */
    offers(): ProgrammeOffer[] {
      const rows = new Map(settings.all().map((row) => [row.programme_key, row]));
      return programmes.map((programme) => {
        const row = rows.get(programme.key);
        const available = row === undefined || row.available === 1;
        const openLine = programme.key === selfDevelopmentKey ? 'Choose a learning track to enrol' : 'Available to purchase';
        const message = row?.message ?? (available ? openLine : 'Not currently available');
        return { ...programme, available, message };
      });
    },
    offer(key: ProgrammeKey): ProgrammeOffer {
      const offer = this.offers().find((o) => o.key === key);
      if (!offer) throw new Error(`Unknown programme ${key}`);
      return offer;
    },
  };
}
