// Test help: a store whose statements note what they run, so that a test can
// ask SQLite how it runs them (EXPLAIN QUERY PLAN).
import { openDatabase, type Db } from './schema.js';
import { createStore } from './store.js';

export interface Executed {
  sql: string;
  params: unknown[];
}

export function recordedStore() {
  const db = openDatabase(':memory:');
  const executed: Executed[] = [];
  const prepare = db.prepare.bind(db);
  const recording = ((sql: string) => {
    const statement = prepare(sql);
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const original: unknown = Reflect.get(statement, method);
      if (typeof original !== 'function') throw new Error(`No statement method ${method}`);
      Object.defineProperty(statement, method, {
        value: (...params: unknown[]): unknown => {
          executed.push({ sql, params });
          return Reflect.apply(original, statement, params);
        },
      });
    }
    return statement;
  }) as Db['prepare'];
  db.prepare = recording;

  return {
    db,
    store: createStore(db),
    executed,
    /** The plan steps of each statement run so far, then forgets them. */
    takePlans(): { sql: string; steps: string[] }[] {
      const plans = executed.map(({ sql, params }) => ({
        sql,
        steps: (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((row) => row.detail),
      }));
      executed.length = 0;
      return plans;
    },
  };
}
