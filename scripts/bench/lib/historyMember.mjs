// A member with a long account history, registered through the API and then given its records
// straight in the database (the API has no way to make them): in every ten records a
// contribution, eight ledger entries linked to it and a withdrawal, three hours apart.
import Database from 'better-sqlite3';

/** Registers `member` and writes `records` history records for it; resolves to its token. */
export async function seedHistoryMember(client, dbPath, member, records) {
  const reply = await client.post('/api/mobile/register.php', { ...member, password_confirm: member.password });
  const { token, user } = JSON.parse(reply.text);
  if (typeof token !== 'string') throw new Error(`registration failed: ${reply.status} ${reply.text}`);
  const db = new Database(dbPath, { timeout: 5_000 });
  try {
    const at = (k) => new Date(Date.now() - (k + 1) * 3 * 3_600_000).toISOString();
    const contribution = db.prepare(
      "INSERT INTO contributions (user_id, programme_key, amount_micros, status, created_at) VALUES (?, '10', 10000000, 'active', ?)",
    );
    const ledger = db.prepare(
      "INSERT INTO ledger_entries (user_id, contribution_id, earning_type, amount_micros, status, created_at) VALUES (?, ?, 'daily_10percent', 1000000, 'recorded', ?)",
    );
    const withdrawal = db.prepare(
      "INSERT INTO withdrawals (user_id, amount_micros, status, network, destination, created_at) VALUES (?, 5000000, 'paid', 'BEP20', '0x7a3F9c21D84e5B60a1C2d3E4f5061728394aB5cD', ?)",
    );
    db.transaction(() => {
      let linked = null;
      for (let k = 0; k < records; k += 1) {
        if (k % 10 === 0) linked = Number(contribution.run(user.id, at(k)).lastInsertRowid);
        else if (k % 10 === 9) withdrawal.run(user.id, at(k));
        else ledger.run(user.id, linked, at(k));
      }
    })();
  } finally {
    db.close();
  }
  const check = JSON.parse((await client.get('/api/mobile/activity.php?limit=1&offset=0', { token })).text);
  if (check.meta?.total !== records) throw new Error(`seeded ${check.meta?.total} records, not ${records}`);
  return token;
}
