import { describe, expect, it, vi } from 'vitest';
import { CapacitorPositionSource, PositionFix, shellPermission, webPermission } from './position-source';

type Callback = (position: { coords: { latitude: number; longitude: number } } | null, err?: unknown) => void;

function fakePlugin() {
  let callback: Callback = () => undefined;
  let resolveId: (id: string) => void = () => undefined;
  const plugin = {
    getCurrentPosition: vi.fn(),
    watchPosition: vi.fn((_options: object, cb: Callback) => {
      callback = cb;
      return new Promise<string>((resolve) => (resolveId = resolve));
    }),
    clearWatch: vi.fn(() => Promise.resolve()),
  };
  return { plugin, deliver: (...args: Parameters<Callback>) => callback(...args), giveId: (id: string) => resolveId(id) };
}

const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 5 } });

describe('position source over the geolocation plugin', () => {
  it('delivers fixes and failures as values and stops after cancel', async () => {
    const fake = fakePlugin();
    const source = new CapacitorPositionSource(fake.plugin);
    const seen: PositionFix[] = [];
    const watch = source.watchPosition((f) => seen.push(f));
    expect(fake.plugin.watchPosition).toHaveBeenCalledWith({}, expect.any(Function));
    fake.giveId('7');
    await Promise.resolve();
    fake.deliver(fix(52, 5));
    fake.deliver(null, new Error('denied'));
    fake.deliver(fix(52.1, 5.1));
    watch.cancel();
    fake.deliver(fix(53, 6));
    expect(seen.map((f) => f.coords ?? 'failure')).toEqual([{ latitude: 52, longitude: 5 }, 'failure', { latitude: 52.1, longitude: 5.1 }]);
    expect(fake.plugin.clearWatch).toHaveBeenCalledWith({ id: '7' });
  });

  it('clears a watch that was cancelled before the plugin handed out its id', async () => {
    const fake = fakePlugin();
    const watch = new CapacitorPositionSource(fake.plugin).watchPosition(() => undefined);
    watch.cancel();
    expect(fake.plugin.clearWatch).not.toHaveBeenCalled();
    fake.giveId('3');
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.plugin.clearWatch).toHaveBeenCalledWith({ id: '3' });
  });

  it('answers a refused one-shot request with a value without coords', async () => {
    const fake = fakePlugin();
    fake.plugin.getCurrentPosition.mockRejectedValue(new Error('denied'));
    const result = await new CapacitorPositionSource(fake.plugin).getPosition();
    expect(result.coords).toBeUndefined();
    fake.plugin.getCurrentPosition.mockResolvedValue(fix(1, 2));
    expect((await new CapacitorPositionSource(fake.plugin).getPosition()).coords).toEqual({ latitude: 1, longitude: 2 });
  });
});

describe('whether the position is allowed already, asking nothing', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['location granted', () => Promise.resolve({ location: 'granted', coarseLocation: 'prompt' }), true],
    ['only the coarse position granted', () => Promise.resolve({ location: 'denied', coarseLocation: 'granted' }), true],
    ['not asked yet', () => Promise.resolve({ location: 'prompt', coarseLocation: 'prompt' }), false],
    ['a plugin that fails (location services off)', () => Promise.reject(new Error('disabled')), false],
  ])('inside the shell, %s: %s', async (_, answer, allowed) => {
    const plugin = { checkPermissions: vi.fn(answer) } as unknown as NonNullable<Parameters<typeof shellPermission>[0]>;
    expect(await shellPermission(plugin)()).toBe(allowed);
  });

  it.each<[string, Pick<Permissions, 'query'> | undefined, boolean]>([
    ['granted', { query: () => Promise.resolve({ state: 'granted' } as PermissionStatus) }, true],
    ['not asked yet', { query: () => Promise.resolve({ state: 'prompt' } as PermissionStatus) }, false],
    ['refused', { query: () => Promise.resolve({ state: 'denied' } as PermissionStatus) }, false],
    ['a browser that cannot query it', { query: () => Promise.reject(new TypeError('unsupported')) }, false],
    ['a browser without the Permissions API', undefined, false],
  ])('on the web, %s: %s', async (_, permissions, allowed) => {
    expect(await webPermission(permissions)()).toBe(allowed);
  });

  it('asks the browser about the geolocation permission and nothing else', async () => {
    const query = vi.fn(() => Promise.resolve({ state: 'granted' } as PermissionStatus));
    await new CapacitorPositionSource(fakePlugin().plugin, webPermission({ query })).allowed();
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });
});
