import { describe, expect, it, vi } from 'vitest';
import { reloadIntoNewVersion } from './new-version';

const GONE = new TypeError('Failed to fetch dynamically imported module: http://app.test/chunk-AbC1.js');

/** A tab that runs main-OLD.js, whose server answers its page with `served` (or fails without network). */
function tab(served: string | Error, storage: Storage | 'off' = sessionStorageInMemory()) {
  const doc = document.implementation.createHTMLDocument();
  const script = doc.createElement('script');
  script.setAttribute('src', 'main-OLD.js');
  doc.head.append(script);
  const reload = vi.fn();
  const fetch = vi.fn(() =>
    served instanceof Error ? Promise.reject(served) : Promise.resolve(new Response(`<script src="${served}" type="module"></script>`)),
  );
  const win = {
    document: doc,
    fetch,
    location: { reload },
    get sessionStorage(): Storage {
      if (storage === 'off') throw new DOMException('denied', 'SecurityError');
      return storage;
    },
  } as unknown as Window;
  return { win, reload, fetch };
}

function sessionStorageInMemory(): Storage {
  const entries = new Map<string, string>();
  return {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
  } as Storage;
}

describe('a lazy chunk that cannot be loaded', () => {
  it('reloads the tab into a new version once, and fails as it came for the same version after that', async () => {
    const { win, reload } = tab('main-NEW.js');
    void reloadIntoNewVersion(GONE, win);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
    // The reloaded tab still finds no chunk (the new version's own are broken): no second reload.
    await expect(reloadIntoNewVersion(GONE, win)).rejects.toBe(GONE);
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['the server still names the running start file', tab('main-OLD.js')],
    ['there is no network', tab(new TypeError('Failed to fetch'))],
    ['the server answers a page without a start file', tab('nothing.js')],
    ['the tab cannot note that it reloaded', tab('main-NEW.js', 'off')],
  ])('fails as it came, without a reload, when %s', async (_name, { win, reload }) => {
    await expect(reloadIntoNewVersion(GONE, win)).rejects.toBe(GONE);
    expect(reload).not.toHaveBeenCalled();
  });

  it('asks nothing for a failure that is not a missing chunk', async () => {
    const { win, fetch } = tab('main-NEW.js');
    const other = new Error('the screen threw');
    await expect(reloadIntoNewVersion(other, win)).rejects.toBe(other);
    expect(fetch).not.toHaveBeenCalled();
  });
});
