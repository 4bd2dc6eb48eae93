// Content sets of the browser tests. A folder under e2e/fixtures holds only the files in which its
// tests differ from e2e/fixtures/base (seven small files: empty lists, a plain contact and gift
// text); the server is started on the two laid over each other. A folder that holds every file,
// as e2e/fixtures/content does, is used as it stands.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const FIXTURES = path.resolve(import.meta.dirname, '../fixtures');
export const BASE_CONTENT = path.join(FIXTURES, 'base');

/** Copies the base set into `target`, then the files (and pictures) of `overrides` over it. */
export function writeContentSet(overrides: string, target: string): string {
  cpSync(BASE_CONTENT, target, { recursive: true });
  if (path.resolve(overrides) !== BASE_CONTENT) cpSync(overrides, target, { recursive: true, force: true });
  return target;
}

/** A fresh directory in the system's temporary folder holding `overrides` over the base set. */
export function contentSet(overrides: string): string {
  return writeContentSet(overrides, mkdtempSync(path.join(tmpdir(), 'varnhout-e2e-content-')));
}

/** One file of a content set as the server answers it: the folder's own, else the base set's. */
export function contentFile<T = unknown>(overrides: string, file: string): T {
  const own = path.join(overrides, file);
  return JSON.parse(readFileSync(existsSync(own) ? own : path.join(BASE_CONTENT, file), 'utf8')) as T;
}

/**
 * A folder of its own for one test file: the files of `from` with `files` written over them. Written only in the
 * workers that run tests (the runner also loads each file, only to list its tests); the caller removes it.
 */
export function contentFolder(name: string, from: string, files: Record<string, unknown>): string {
  const folder = path.join(tmpdir(), `varnhout-e2e-${name}-${process.pid}`);
  if (process.env['TEST_WORKER_INDEX'] !== undefined) {
    mkdirSync(folder, { recursive: true });
    cpSync(from, folder, { recursive: true });
    for (const [file, value] of Object.entries(files)) writeFileSync(path.join(folder, file), JSON.stringify(value));
  }
  return folder;
}

/** The local calendar day `days` from today, as the API writes dates ("dd-mm-yyyy"), with its year. */
export function dayFromToday(days: number): { text: string; year: number; month: number } {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    text: `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`,
    year: day.getFullYear(),
    month: day.getMonth() + 1,
  };
}
