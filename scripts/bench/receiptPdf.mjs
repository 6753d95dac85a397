// Building a receipt PDF on the phone: a receipt of 30 detail rows and one of
// 500, from the receipt as the screen reads it to the PDF bytes. The first build
// also loads jsPDF; it is reported apart, the goals are on the median build.
import { performance } from 'node:perf_hooks';
import { register } from 'tsx/esm/api';

/**
 * Keys are row counts, values the highest median in ms that still passes. Integer-like keys are
 * walked in ascending order, so 30 runs first and its cold build is the one that loads jsPDF.
 */
const GOALS = { 30: 50, 500: 500 };

/**
 * The reader is passed in because its TypeScript module can load only after run() has registered
 * tsx. Long labels fall on every seventh index and long values on every fifth, so with 30 rows
 * only index 0 has both.
 */
function receiptWith(rows, readReceipt) {
  return readReceipt({
    receipt: {
      record_type: 'withdrawal',
      record_type_label: 'Withdrawal request',
      receipt_number: 'TOV-WDR-000007',
      status: 'paid',
      amount: 250,
      created_at: '19 Dec 2026, 14:06 UTC',
      issued_at: '20 Dec 2026, 09:00 UTC',
      disclaimer:
        'This receipt is an export of a withdrawal request stored in your Tovela account, with its status when the receipt was generated. It does not confirm that funds have reached the destination wallet.',
      details: Array.from({ length: rows }, (_, index) => ({
        label: index % 7 === 0 ? `A longer label that wraps onto a second line, row ${index + 1}` : `Detail ${index + 1}`,
        value: index % 5 === 0 ? `0x52908400098527886E0F7030069857D2E4169EE7 · note ${index + 1}` : `Value ${index + 1}`,
      })),
    },
  });
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the upper middle value: 40
 * times give sorted[20], 15 give sorted[7].
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export async function run() {
  // Must come before the two imports below, which load .ts files.
  const unregister = register();
  try {
    const { buildPdf } = await import('../../src/ui/records/receiptPdf.ts');
    const { readReceipt } = await import('../../src/ui/records/receiptReply.ts');
    const rows = [];
    let first = true;
    for (const [count, goal] of Object.entries(GOALS)) {
      const receipt = receiptWith(Number(count), readReceipt);
      // This build runs for both sizes. For 500 rows its time is dropped, but it still warms up
      // the code and supplies the bytes for the size shown.
      const coldStart = performance.now();
      const bytes = await buildPdf(receipt);
      const cold = performance.now() - coldStart;
      if (first) {
        rows.push({
          name: `receipt PDF, ${count} rows: first build, loading jsPDF`,
          value: Number(cold.toFixed(2)),
          unit: 'ms',
          goal: 'reported',
          ok: true,
        });
        first = false;
      }
      const times = [];
      for (let round = 0; round < (Number(count) > 100 ? 15 : 40); round += 1) {
        const start = performance.now();
        await buildPdf(receipt);
        times.push(performance.now() - start);
      }
      const value = median(times);
      // The unrounded median is compared, so 50.004 ms prints as 50 and still misses a goal of 50.
      rows.push({
        name: `receipt PDF, ${count} rows (${(bytes.length / 1024).toFixed(0)} KiB): build, median`,
        value: Number(value.toFixed(2)),
        unit: 'ms',
        goal: `≤ ${goal}`,
        ok: value <= goal,
      });
    }
    return rows;
  } finally {
    await unregister();
  }
}
