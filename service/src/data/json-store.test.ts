/*
 * Covers the store's two ways of starting: from the file an earlier instance wrote, or from the
 * initial state when that file cannot be parsed.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonStore } from './json-store.js';

describe('JsonStore', () => {
  it('keeps its state across a restart', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvena-store-'));
    const first = new JsonStore('estado', () => ({ saldo: 10 }), dir);
    first.update((s) => (s.saldo += 5));
    // The second initial state differs on purpose: 15 can only be the saved 10 + 5.
    const second = new JsonStore('estado', () => ({ saldo: 0 }), dir);
    expect(second.get()).toEqual({ saldo: 15 });
  });

  it('starts from the initial state when the file is unreadable', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvena-store-'));
    writeFileSync(join(dir, 'estado.json'), '{no es json');
    expect(new JsonStore('estado', () => ({ saldo: 1 }), dir).get()).toEqual({ saldo: 1 });
  });
});
