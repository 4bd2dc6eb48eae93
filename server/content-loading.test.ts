import { cpSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadContent, withMediaUrls } from './content';
import { buildServer } from './app';

const FIXTURE = path.join(import.meta.dirname, 'test-fixtures/content');
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'varnhout-content-'));
  cpSync(FIXTURE, dir, { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('loading a content directory', () => {
  it.each([
    ['places.json', null, 'cannot be read'],
    ['place-details.json', '{"1": ', 'is not valid JSON'],
    ['events.json', '{"id": 1}', 'must hold an array of objects'],
    ['places.json', '[1, 2]', 'must hold an array of objects'],
    ['gift.json', '[]', 'must hold an object'],
    ['contact.json', '"Contact"', 'must hold an object'],
    ['social.json', '{}', 'must hold an array'],
  ])('stops on %s (%s) with a message naming the file', async (file, text, problem) => {
    if (text === null) unlinkSync(path.join(dir, file));
    else writeFileSync(path.join(dir, file), text);
    const expected = `Content file ${path.join(dir, file)} ${problem}`;
    expect(() => loadContent(dir)).toThrow(expected);
    await expect(
      buildServer({ publicUrl: 'http://x', contentDir: dir, consumerKey: 'k', consumerSecret: 's', logLevel: 'silent' }),
    ).rejects.toThrow(expected);
  });
});

describe('media addresses', () => {
  it('rewrites whole texts that begin with /media/ at any depth, and nothing else', () => {
    const value = {
      image: '/media/a.jpg',
      nested: [{ picture: '/media/b/c.jpg' }, '/media/', 'media/x.jpg', ' /media/y.jpg', 'https://e.example/media/z.jpg', 3, null, true],
      '/media/key': 'kept',
    };
    expect(withMediaUrls(value, 'http://h:1')).toEqual({
      image: 'http://h:1/media/a.jpg',
      nested: [
        { picture: 'http://h:1/media/b/c.jpg' },
        'http://h:1/media/',
        'media/x.jpg',
        ' /media/y.jpg',
        'https://e.example/media/z.jpg',
        3,
        null,
        true,
      ],
      '/media/key': 'kept',
    });
    expect(value.image).toBe('/media/a.jpg');
  });

  it('keeps a member named __proto__ a plain member', () => {
    const parsed = JSON.parse('{"__proto__": {"polluted": "/media/p.jpg"}}') as Record<string, unknown>;
    const copy = withMediaUrls(parsed as never, 'http://h') as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ polluted: 'http://h/media/p.jpg' });
  });
});
