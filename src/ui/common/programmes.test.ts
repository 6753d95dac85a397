/*
 * Checks the way from a reply's amount to the programme text a screen shows. `asDouble` turns the
 * raw value into a number, `programmeKeyOf` matches that number to a catalogue key or gives null,
 * and `programmeOf` turns the key into texts. An unmatched key ends at the shared fallback instead
 * of failing.
 */
import { describe, expect, it } from 'vitest';
import { asDouble } from '../../api/json';
import { programmeKeyOf, programmeOf } from './programmes';

describe('programme catalogue', () => {
  // The match is by number, not by spelling: "1e3" is read as 1000, which equals `Number('1000')`,
  // so the key comes back as "1000".
  it.each<[unknown, string | null]>([
    ['1000', '1000'],
    [1000, '1000'],
    [' 1000 ', '1000'],
    ['1e3', '1000'],
    ['abc', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('a reply amount %j, read as the readers read it, has the programme key %j', (value, key) => {
    expect(programmeKeyOf(asDouble(value))).toBe(key);
  });

  const other = [
    'Cooperative participation',
    'Cooperative business activity',
    'Review the programme activity and its associated commercial risks before participating.',
  ];

  // The texts are written out again here, so changing a word in the catalogue fails this table
  // until both agree.
  it.each<[number, string[]]>([
    [
      10,
      [
        'Maple Loan Circle',
        'Small-business lending',
        'Supports eligible loans to start-ups and small businesses. Repayments, interest actually collected, operating costs and defaults should be recorded before any surplus is considered.',
      ],
    ],
    [
      30,
      [
        'Self Development Package',
        'Practical digital and creative skills training',
        'A practical empowerment programme. Choose a skill to learn through guided training and practice. The cooperative may help showcase your service and connect you with potential clients; earnings come from paid projects you agree and deliver.',
      ],
    ],
    [
      100,
      [
        'Harvest Trade',
        'Farm-to-retail trade',
        'Supports bulk purchasing of food produce from local farmers and supply to retail traders. Stock movement, sales proceeds, logistics costs and spoilage form part of the trading record.',
      ],
    ],
    [
      1000,
      [
        'Share Crest',
        'Listed-stock purchases',
        'Supports purchases of selected listed shares. Holdings, trade costs, dividends and realized or unrealized gains and losses should be recorded. Market values can fall.',
      ],
    ],
    [
      10000,
      [
        'Estate Ladder',
        'Property acquisition and resale',
        'Supports carefully vetted property acquisitions and resale opportunities. Due diligence, title checks, acquisition and holding costs, sale proceeds and realized gains or losses should be recorded.',
      ],
    ],
    [50, other],
    [0, other],
    [30.5, other],
  ])('describes %d', (amount, [name, subtitle, description]) => {
    expect(programmeOf(programmeKeyOf(amount))).toEqual({ name, subtitle, description });
    // The amount's own text must work as a key as well: 30.5 becomes "30.5", which is not in the
    // catalogue and so gets the fallback name.
    expect(programmeOf(String(amount)).name).toBe(name);
  });

  // Keys are compared as exact text, so "030" and "1e3" miss although their numbers are 30 and
  // 1000. "constructor" is inherited by every plain object; the own-property check keeps it from
  // being taken for a programme.
  it.each([null, 'abc', '', '030', '1e3', 'constructor'])('names the key %j as the other programme', (key) => {
    expect(programmeOf(key).name).toBe('Cooperative participation');
  });
});
