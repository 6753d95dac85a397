/*
 * Runs colour functions for record statuses against a fixed list of rows, each naming a function
 * by its key in a lookup object, a status and the palette colour expected. One test body therefore
 * serves every row. Statuses vary in letter case, and some have no table entry, so case handling
 * and fallback colours are held as well.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../ground/palette';
import {
  activityStatusColour,
  contributionDetailsStatusColour,
  nairaRequestStatusColour,
  programmeRecordStatusColour,
  receiptStatusColour,
  trackerStatusColour,
} from './statusColours';

const tables = {
  activity: activityStatusColour,
  receipt: receiptStatusColour,
  tracker: trackerStatusColour,
  details: contributionDetailsStatusColour,
  programme: programmeRecordStatusColour,
  naira: nairaRequestStatusColour,
};

describe('status colours', () => {
  // Two rows guard easily lost details. The programme function compares exactly, so "Active" falls
  // to muted where "active" is green. "constructor" is a name plain objects inherit, so a bare
  // table lookup would return a function; the own-property check sends it to the amber fallback
  // instead.
  it.each<[keyof typeof tables, string, string]>([
    ['activity', 'active', palette.green],
    ['activity', 'Completed', palette.green],
    ['activity', 'PAID', palette.green],
    ['activity', 'pending', palette.amber],
    ['activity', 'rejected', palette.rose],
    ['activity', 'failed', palette.rose],
    ['activity', 'approved', palette.teal],
    ['activity', 'recorded', palette.muted],
    ['activity', 'cancelled', palette.muted],
    ['receipt', 'Recorded', palette.green],
    ['receipt', 'paid', palette.green],
    ['receipt', 'approved', palette.teal],
    ['receipt', 'PENDING', palette.amber],
    ['receipt', 'failed', palette.rose],
    ['receipt', 'cancelled', palette.muted],
    ['tracker', 'Active', palette.green],
    ['tracker', 'completed', palette.teal],
    ['tracker', 'PENDING', palette.amber],
    ['tracker', 'cancelled', palette.muted],
    ['tracker', 'recorded', palette.muted],
    ['details', 'active', palette.green],
    ['details', 'Completed', palette.teal],
    ['details', 'pending', palette.amber],
    ['details', 'Cancelled', palette.rose],
    ['details', 'rejected', palette.rose],
    ['details', 'unknown', palette.muted],
    ['programme', 'active', palette.green],
    ['programme', 'Active', palette.muted],
    ['programme', 'recorded', palette.muted],
    ['naira', 'approved', palette.green],
    ['naira', 'APPROVED', palette.green],
    ['naira', 'Rejected', palette.rose],
    ['naira', 'pending', palette.amber],
    ['naira', 'on hold', palette.amber],
    ['naira', 'constructor', palette.amber],
  ])('%s status %j is drawn in its colour', (table, status, colour) => {
    expect(tables[table](status)).toBe(colour);
  });
});
