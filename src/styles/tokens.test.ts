// The colour tokens keep their promise: every text and control colour meets WCAG 2.1 AA
// on every surface it is used on, and the tab bar's settings are the same colours.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tabBar } from '@/core/routes';

// The test DOM's module URLs are no file addresses; the tests run from the project.
const css = readFileSync(resolve(process.cwd(), 'src/styles/tokens.css'), 'utf8');
const tokens = Object.fromEntries([...css.matchAll(/--(vm-[\w-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map((m) => [m[1], m[2].toLowerCase()]));

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const SURFACES = ['vm-surface', 'vm-surface-page', 'vm-surface-sunken', 'vm-brand-surface', 'vm-surface-brand-tint'];
const TEXTS = ['vm-text', 'vm-text-secondary', 'vm-text-muted', 'vm-brand', 'vm-danger', 'vm-focus'];

describe('colour tokens', () => {
  it.each(TEXTS.flatMap((text) => SURFACES.map((surface) => [text, surface])))('%s on %s reaches 4.5:1', (text, surface) => {
    expect(contrast(tokens[text], tokens[surface])).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['vm-on-brand', 'vm-brand'],
    ['vm-on-brand', 'vm-brand-pressed'],
    ['vm-warning', 'vm-warning-surface'],
  ])('%s on %s reaches 4.5:1', (text, surface) => {
    expect(contrast(tokens[text], tokens[surface])).toBeGreaterThanOrEqual(4.5);
  });

  it('gives the tab bar the muted text and the brand colour', () => {
    expect([tabBar.color, tabBar.selectedColor]).toEqual([tokens['vm-text-muted'], tokens['vm-brand']]);
  });
});
