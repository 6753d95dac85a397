import { describe, expect, it } from 'vitest';
import { jpegName, jpegQuality, scaledSize } from './webImagePicker';

describe('scaledSize', () => {
  it.each([
    [4000, 3000, 1920, 1920, 1440],
    [1000, 2000, 1920, 1000, 2000],
    [1920, 1080, 1920, 1920, 1080],
    [3841, 10, 1920, 1920, 5],
    [5000, 1, 1920, 1920, 1],
  ])('%i×%i within %i wide is %i×%i', (width, height, maxWidth, expectedWidth, expectedHeight) => {
    expect(scaledSize(width, height, maxWidth)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});

describe('jpegQuality', () => {
  it.each([
    [85, 0.85],
    [0.85, 0.85],
    [100, 1],
    [250, 1],
    [-3, 0],
  ])('%d encodes at %d', (quality, expected) => {
    expect(jpegQuality(quality)).toBeCloseTo(expected);
  });
});

describe('jpegName', () => {
  it.each([
    ['receipt.png', 'receipt.jpg'],
    ['photo.final.HEIC', 'photo.final.jpg'],
    ['scan', 'scan.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', null],
  ])('%s becomes %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
