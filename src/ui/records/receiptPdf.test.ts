/*
 * Checks the receipt export from its text replacement and file names up to whole documents. Layout
 * tests build bytes with `buildPdf` and read them back as pages, fonts, fills and text runs, so
 * they judge what was written, not which drawing calls were made. One fixture, `withdrawal`, goes
 * through `readReceipt` and is spread into variants by later tests, which leave the original
 * unchanged. A property then feeds generated replies through the same path. The last group hands
 * the bytes to the external `pdftotext` program and is skipped where that cannot be started.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { payloadOf } from '../../test/jsonish';
import { replyShapes } from '../../test/replyShapes';
import { hideBalancesNotifier } from '../common/balanceMask';
import { allText, readPdf, rgbOf, sameColour, type PdfTextRun } from './pdfReadBack';
import { pdfSafe } from './pdfSafeText';
import { MARGIN, PAGE_HEIGHT, PAGE_WIDTH } from './pdfLayout';
import { buildPdf } from './receiptPdf';
import { readReceipt, receiptFileName, shareSubject, type Receipt } from './receiptReply';
import { winAnsiChar } from './winAnsi';

// The notifier is module state that outlives a test. Without this reset, the test that hides
// balances would leave them hidden for those after it.
afterEach(() => hideBalancesNotifier.set(false));

/**
 * The details hold one case apiece: a plain value, an empty one, typographic quotes, and a label
 * with an accent and a middle dot beside a Naira amount. The line break in the disclaimer must
 * survive as two drawn lines.
 */
const withdrawal = readReceipt({
  receipt: {
    record_type: 'withdrawal',
    record_type_label: 'Withdrawal – request',
    receipt_number: 'TOV-WDR-000007',
    status: 'pending',
    amount: 250,
    created_at: '19 Dec 2026, 14:06 UTC',
    issued_at: '20 Dec 2026, 09:00 UTC',
    disclaimer: 'It does not confirm that funds arrived.\nSecond paragraph.',
    details: [
      { label: 'Network', value: 'BEP20' },
      { label: 'Note', value: '' },
      { label: 'Account holder', value: 'Adaeze “Ada” Obi’s wallet' },
      { label: 'Chinwé’s network · bonus', value: '₦155,000.00' },
    ],
  },
});

/** Every character the fonts' WinAnsi encoding draws: its codes 0x20–0xFF without the unassigned ones, DEL and the soft hyphen. */
const DRAWN = new Set(
  Array.from({ length: 0xe0 }, (_, index) => 0x20 + index)
    .filter((code) => ![0x7f, 0x81, 0x8d, 0x8f, 0x90, 0x9d, 0xad].includes(code))
    .map(winAnsiChar),
);

/**
 * Finds the first run with exactly this text. A miss throws with the texts that were drawn, so a
 * changed wording or a different wrap shows in the failure.
 */
const run = (runs: PdfTextRun[], text: string) => {
  const found = runs.find((item) => item.text === text);
  if (!found) throw new Error(`no text ${JSON.stringify(text)} in ${JSON.stringify(runs.map((item) => item.text))}`);
  return found;
};

/**
 * Numbered labels and values let a test tell which row went missing or was parted from its value.
 * The other fields stay those of `withdrawal`, so header, summary and disclaimer take up room as
 * well.
 */
const longReceipt = (rows: number): Receipt => ({
  ...withdrawal,
  details: Array.from({ length: rows }, (_, index) => ({ label: `Row ${index + 1}`, value: `Value ${index + 1}` })),
});

// Replacement works on one visible character at a time. "ẹ́" decomposes to e, dot below, acute:
// the dot gives no drawable letter and is dropped, then the acute joins the e as "é". "⅓"
// decomposes to 1, a fraction slash and 3, and the slash is mapped, giving "1/3"; "½" is Latin-1
// and stays. The family emoji is several code points in one grapheme, so it yields a single "?".
describe('pdfSafe', () => {
  it.each([
    // What the standard fonts draw stays as it is.
    ['Chinwé’s network · bonus', 'Chinwé’s network · bonus'],
    ['Withdrawal – request — done', 'Withdrawal – request — done'],
    ['“double” ‘single’ „low“ ‹›', '“double” ‘single’ „low“ ‹›'],
    ['€5 … † ‡ ˆ ‰ Š Œ Ž • ˜ ™ š œ ž Ÿ ƒ ‚ «» ¼ ß ÿ', '€5 … † ‡ ˆ ‰ Š Œ Ž • ˜ ™ š œ ž Ÿ ƒ ‚ «» ¼ ß ÿ'],
    ['plain ASCII ~!', 'plain ASCII ~!'],
    // Naira, paragraph breaks and tabs.
    ['₦155,000.00', 'NGN 155,000.00'],
    ['paid ₦ 500', 'paid NGN 500'],
    ['one\ntwo\r\nthree\rfour\u2029five', 'one\ntwo\nthree\nfour\nfive'],
    ['tab\there', 'tab here'],
    // Decomposed accents join their letters; accents the fonts lack are left off.
    ['Chinwe\u0301', 'Chinwé'],
    ['Ọlá Ṣàngó', 'Olá Sàngó'],
    ['ẹ́ and Dvořák', 'é and Dvorák'],
    ['Łukasz Đorđević, Ɓello Ƙano', 'Lukasz Dordevic, Bello Kano'],
    // Compatibility forms and common punctuation.
    ['ﬁnal ＡＢＣ ½ ⅓', 'final ABC ½ 1/3'],
    ['a\u2011b \u2212 5 ≤ 6 → 7', 'a-b - 5 <= 6 -> 7'],
    ['thin\u2009space\u00A0kept', 'thin space\u00A0kept'],
    // Invisible characters leave nothing; a character with no plain form is one "?".
    ['zero\u200Bwidth\u00ADsoft\u200Fmark\u0007', 'zerowidthsoftmark'],
    ['emoji 😀, family 👨‍👩‍👧, heart ❤️, flag 🇳🇬', 'emoji ?, family ?, heart ?, flag ?'],
    ['₿ 中文', '? ??'],
  ])('%j reads %j', (text, safe) => {
    expect(pdfSafe(text)).toBe(safe);
  });

  it('leaves only what the standard fonts draw, and keeps every text made of it', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        // The line break is allowed beside the drawn characters because the layout consumes it.
        // Running the result through again must change nothing, so text that was already converted
        // can be passed in once more.
        const safe = pdfSafe(text);
        expect([...safe].every((char) => char === '\n' || DRAWN.has(char))).toBe(true);
        expect(pdfSafe(safe)).toBe(safe);
      }),
    );
    // The reverse check: 224 codes less the 7 excluded make 217 characters, and all of them must
    // come back untouched. A character missing from the pattern in `pdfSafe` would fail here,
    // though the property above could still hold.
    const drawable = [...DRAWN].join('');
    expect(pdfSafe(drawable)).toBe(drawable);
  });
});

// Only a missing or null type falls back to the opener's; an empty one is kept, hence the double
// underscore in "tovela__3.pdf". Replacement runs per UTF-16 unit, so the emoji, a surrogate pair,
// becomes two underscores.
describe('receipt file name and subject', () => {
  it.each([
    [{ record_type: 'earning' }, 'earning', 42, 'tovela_earning_42.pdf'],
    [{}, 'withdrawal', 7, 'tovela_withdrawal_7.pdf'],
    [{ record_type: null }, 'withdrawal', 7, 'tovela_withdrawal_7.pdf'],
    [{ record_type: 'ledger entry/2' }, 'earning', 7, 'tovela_ledger_entry_2_7.pdf'],
    [{ record_type: 'a😀-b_c' }, 'earning', 1, 'tovela_a__-b_c_1.pdf'],
    [{ record_type: '' }, 'earning', 3, 'tovela__3.pdf'],
  ])('%j opened as %s %i', (fields, sourceType, id, name) => {
    expect(receiptFileName(readReceipt({ receipt: fields }), sourceType, id)).toBe(name);
  });

  it('names the record in the share subject', () => {
    expect(shareSubject(15)).toBe('Tovela account record 15');
  });
});

describe('buildPdf', () => {
  it('lays out an A4 receipt in the standard Helvetica fonts, not embedded, with every section', async () => {
    const pdf = readPdf(await buildPdf(withdrawal));
    expect(pdf.pages).toHaveLength(1);
    const [page] = pdf.pages;
    expect(page).toMatchObject({ width: PAGE_WIDTH, height: PAGE_HEIGHT });
    // The list is exact, so it also depends on `putOnlyUsedFonts`, which keeps jsPDF from writing
    // its other standard fonts into the file.
    expect(pdf.fonts.map((font) => font.name).sort()).toEqual(['Helvetica', 'Helvetica-Bold']);
    expect(pdf.fonts.every((font) => !font.embedded)).toBe(true);

    const runs = page!.runs;
    // Compares the full list in drawing order, so an extra, missing or moved text fails. Within a
    // row the label's line comes before the value's.
    expect(runs.map((item) => item.text)).toEqual([
      'THE TOVELA',
      'ACCOUNT RECORD RECEIPT',
      'Withdrawal – request',
      'TOV-WDR-000007',
      'RECORD SUMMARY',
      'Recorded amount',
      'USD 250.00',
      'Current recorded status',
      'PENDING',
      'Record date',
      '19 Dec 2026, 14:06 UTC',
      'Receipt generated',
      '20 Dec 2026, 09:00 UTC',
      'RECORD DETAILS',
      'Network',
      'BEP20',
      // The empty value stays empty: only its label is written.
      'Note',
      'Account holder',
      'Adaeze “Ada” Obi’s wallet',
      'Chinwé’s network · bonus',
      'NGN 155,000.00',
      // Each paragraph starts a line of its own.
      'It does not confirm that funds arrived.',
      'Second paragraph.',
      'Generated from The Tovela account records.',
    ]);

    const brand = run(runs, 'THE TOVELA');
    expect(brand).toMatchObject({ font: 'Helvetica-Bold', size: 19 });
    expect(sameColour(brand.rgb, rgbOf('#FFFFFF'))).toBe(true);
    // Inside the header box: the margin plus its inner margin.
    expect(brand.x).toBeCloseTo(MARGIN + 20);
    const caption = run(runs, 'ACCOUNT RECORD RECEIPT');
    expect(caption).toMatchObject({ font: 'Helvetica-Bold', size: 10, charSpace: 1.2 });
    expect(sameColour(caption.rgb, rgbOf('#43E5EF'))).toBe(true);
    expect(sameColour(run(runs, 'TOV-WDR-000007').rgb, rgbOf('#E0E0E0'))).toBe(true);
    expect(run(runs, 'RECORD SUMMARY')).toMatchObject({ font: 'Helvetica-Bold', size: 11, x: MARGIN });

    const label = run(runs, 'Recorded amount');
    const value = run(runs, 'USD 250.00');
    expect(label).toMatchObject({ font: 'Helvetica', size: 10, x: MARGIN });
    expect(sameColour(label.rgb, rgbOf('#616161'))).toBe(true);
    expect(value).toMatchObject({ font: 'Helvetica-Bold', size: 10, top: label.top });
    expect(sameColour(value.rgb, [0, 0, 0])).toBe(true);
    // Right-aligned in the value's five parts, beyond the label's three and the gap.
    expect(value.x).toBeGreaterThan(MARGIN + ((PAGE_WIDTH - 2 * MARGIN - 14) * 3) / 8 + 14);

    const note = run(runs, 'It does not confirm that funds arrived.');
    expect(note).toMatchObject({ font: 'Helvetica', size: 9, x: MARGIN + 13 });
    // The next line: 9 points with jsPDF's line factor, and the 3-point line spacing.
    expect(run(runs, 'Second paragraph.')).toMatchObject({ x: MARGIN + 13, top: note.top + 9 * 1.15 + 3 });
    expect(sameColour(note.rgb, rgbOf('#424242'))).toBe(true);
    expect(run(runs, 'Generated from The Tovela account records.')).toMatchObject({ size: 8 });

    // Header box, then the disclaimer box.
    expect(page!.fills.some((fill) => sameColour(fill, rgbOf('#111A2E')))).toBe(true);
    expect(page!.fills.some((fill) => sameColour(fill, rgbOf('#F5F5F5')))).toBe(true);
    // Lines run top to bottom, inside the margins.
    const tops = runs.map((item) => item.top);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // Equal tops are fine: a label and its value share one.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(Math.min(...tops)).toBeGreaterThan(MARGIN);
    expect(Math.max(...tops)).toBeLessThan(PAGE_HEIGHT - MARGIN);
  });

  it('carries the exact amount while balances are hidden', async () => {
    hideBalancesNotifier.set(true);
    // The amount is negative with a third decimal, so sign and rounding to two places are checked
    // too.
    const texts = allText(readPdf(await buildPdf({ ...withdrawal, amount: -1234.565 })));
    expect(texts).toContain('USD -1234.57');
    // `pdfSafe` keeps a bullet, as the fonts draw it, so a balance masked with bullets would reach
    // the page and be caught here.
    expect(texts.join(' ')).not.toContain('•');
  });

  it('leaves out what the receipt does not have and still draws the disclaimer box', async () => {
    // The two dates differ on purpose: an empty issue date drops its row, while a missing record
    // date keeps its row and reads "Not available". With no details, their heading goes too.
    const bare = readReceipt({ receipt: { issued_at: '', created_at: null } });
    const pdf = readPdf(await buildPdf(bare));
    expect(allText(pdf)).toEqual([
      'THE TOVELA',
      'ACCOUNT RECORD RECEIPT',
      'Account record',
      'RECORD SUMMARY',
      'Recorded amount',
      'USD 0.00',
      'Current recorded status',
      'RECORDED',
      'Record date',
      'Not available',
      'Generated from The Tovela account records.',
    ]);
    expect(pdf.pages[0]!.fills.some((fill) => sameColour(fill, rgbOf('#F5F5F5')))).toBe(true);
  });

  it('flows a long receipt onto a second A4 page, every row kept and inside the margins', async () => {
    const pdf = readPdf(await buildPdf(longReceipt(45)));
    expect(pdf.pages).toHaveLength(2);
    expect(pdf.pages.every((page) => page.width === PAGE_WIDTH && page.height === PAGE_HEIGHT)).toBe(true);
    const texts = allText(pdf);
    // Matches whole texts, so "Value 45" cannot stand in for a lost "Value 4".
    for (let row = 1; row <= 45; row += 1) expect(texts).toContain(`Value ${row}`);
    expect(pdf.pages[1]!.runs.map((item) => item.text)).toContain('Generated from The Tovela account records.');
    for (const page of pdf.pages) {
      for (const item of page.runs) {
        expect(item.top).toBeGreaterThan(MARGIN);
        expect(item.top).toBeLessThan(PAGE_HEIGHT - MARGIN);
      }
    }
    // A row is never cut between pages: its label and value share a page and a line.
    const second = pdf.pages[1]!.runs;
    // The first row on the second page is the one next to the break. If its value had stayed on
    // the first page, the lookup would give undefined and fail the comparison.
    const firstRow = second.find((item) => item.text.startsWith('Row '))!;
    expect(second.find((item) => item.text === firstRow.text.replace('Row', 'Value'))?.top).toBe(firstRow.top);
  });

  it('wraps long values within their part and splits a row taller than a page', async () => {
    // One unbroken run of 40 letters, then 3000 short words: 15,040 characters in a single row.
    const huge = 'x'.repeat(40) + ' word'.repeat(3000);
    const pdf = readPdf(await buildPdf({ ...withdrawal, details: [{ label: 'Long', value: huge }] }));
    expect(pdf.pages.length).toBeGreaterThanOrEqual(3);
    const valueRuns = pdf.pages.flatMap((page) => page.runs).filter((item) => item.font === 'Helvetica-Bold' && /word|xxx/.test(item.text));
    expect(valueRuns.length).toBeGreaterThan(100);
    // Joining with spaces restores the blanks lost at line ends. It also requires the 40 letters
    // to stay on one line, since a break among them would gain a space.
    expect(
      valueRuns
        .map((item) => item.text)
        .join(' ')
        .replace(/\s+/g, ' '),
    ).toBe(huge.replace(/\s+/g, ' '));
    for (const page of pdf.pages) for (const item of page.runs) expect(item.top).toBeLessThan(PAGE_HEIGHT - MARGIN);
  });
});

describe('any receipt reply', () => {
  it('builds a readable PDF whose texts stay in what the fonts draw, inside the page margins', async () => {
    // The property is asynchronous, so it must be awaited or a failure would come after the test
    // had ended. Each of the 40 runs builds and reads back a whole document.
    await fc.assert(
      fc.asyncProperty(payloadOf(replyShapes['receipt.php']), async (reply) => {
        const pdf = readPdf(await buildPdf(readReceipt(reply)));
        expect(pdf.pages.length).toBeGreaterThan(0);
        // Unlike the `pdfSafe` property, no line break is accepted: wrapping must have split the
        // text before it is drawn.
        for (const text of allText(pdf)) expect([...text].every((char) => DRAWN.has(char))).toBe(true);
        for (const page of pdf.pages) {
          for (const item of page.runs) expect(item.top > MARGIN && item.top <= PAGE_HEIGHT - MARGIN).toBe(true);
        }
      }),
      { numRuns: 40 },
    );
  });
});

/**
 * `spawnSync` reports a program it cannot start in `error` instead of throwing. This runs while
 * the tests are collected, because `skipIf` needs the answer then.
 */
const pdftotext = spawnSync('pdftotext', ['-v']).error === undefined;

describe.skipIf(!pdftotext)('read by a PDF reader (pdftotext)', () => {
  // 82 characters without a space, so wrapping has to cut inside the word.
  const WALLET = 'TYASr5UV6HEcXatwdFQfmLVUqQQQMUxHLSTYASr5UV6HEcXatwdFQfmLVUqQQQMUxHLS0xAVAVAVAVAWAW';
  const read = async (receipt: Receipt, options: string[]) => {
    // A fresh directory per call keeps documents from overwriting one another; the final "-" sends
    // the text to standard output.
    const path = join(mkdtempSync(join(tmpdir(), 'tovela-receipt-')), 'receipt.pdf');
    writeFileSync(path, await buildPdf(receipt));
    return execFileSync('pdftotext', [...options, path, '-'], { encoding: 'utf8' });
  };

  it('reads the accents, typographic marks and the Naira amount as written', async () => {
    const text = await read(withdrawal, []);
    for (const expected of ['Withdrawal – request', 'Adaeze “Ada” Obi’s wallet', 'Chinwé’s network · bonus', 'NGN 155,000.00']) {
      expect(text).toContain(expected);
    }
    // The fixture has no question mark, so one here would be a replaced character.
    expect(text).not.toContain('?');
  });

  it('keeps every word inside the margins, a long wallet address broken within its column', async () => {
    const receipt = { ...withdrawal, receiptNumber: WALLET, details: [{ label: 'Wallet address', value: WALLET }, ...withdrawal.details] };
    const words = [
      ...(await read(receipt, ['-bbox'])).matchAll(/xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)</g),
    ].map(([, xMin, xMax, word]) => ({ xMin: Number(xMin), xMax: Number(xMax), word: word ?? '' }));
    // Guards the loop below, which would pass without checking anything if the pattern matched no
    // words.
    expect(words.length).toBeGreaterThan(20);
    for (const { xMin, xMax, word } of words) {
      expect(xMin, word).toBeGreaterThanOrEqual(MARGIN - 0.01);
      expect(xMax, word).toBeLessThanOrEqual(PAGE_WIDTH - MARGIN + 0.01);
    }
    // Broken inside the value's five parts: more than one line, none reaching into the label's.
    const pieces = words.filter(({ word }) => /^[A-Za-z0-9]{12,}$/.test(word) && WALLET.includes(word));
    const valueColumn = MARGIN + ((PAGE_WIDTH - 2 * MARGIN - 14) * 3) / 8 + 14;
    // The address is also the receipt number; its pieces in the header start further left and drop
    // out here.
    const inColumn = pieces.filter(({ xMin }) => xMin >= valueColumn - 0.01);
    expect(inColumn.length).toBeGreaterThan(1);
    expect(inColumn.map(({ word }) => word).join('')).toBe(WALLET);
  });
});
