import { listAnswer } from '../../content/answers';
import { readInstagramPost } from '../../content/record-readers';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../providers/app-settings';
import { DeviceShell } from '../../platform/device-shell';
import { FakeDeviceShell } from '../../testing/platform';
import { SocialService } from '../../providers/social-service';
import { WebService } from '../../providers/web-service';
import { openPage, textsOf } from '../../testing/pages';
import { SocialPage } from './social';
import { GatewayOutcomes } from '../../request/gateway-outcomes';
import { settle } from '../../testing/settle';

describe('Instagram screen', () => {
  let answer: Subject<unknown>;
  let web: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    answer = new Subject();
    web = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: SocialService, useValue: { getInstagramFeed: () => answer.pipe(listAnswer(readInstagramPost)) } },
        { provide: WebService, useValue: web },
        { provide: SETTINGS, useValue: { INSTAGRAM_ENDPOINT: 'https://www.instagram.com/varnhoutnatuur/' } },
        { provide: DeviceShell, useValue: new FakeDeviceShell() },
      ],
    });
  });

  const open = () => openPage(SocialPage);
  const captions = (page: Awaited<ReturnType<typeof open>>) => textsOf(page, '[data-testid="post"] .post-caption');

  it.each([
    [
      'a list, whole and in order',
      [
        { picture: 'a', caption: '1' },
        { picture: 'b', caption: '2' },
      ],
      ['1', '2'],
    ],
    ['an empty list', [], []],
    ['an answer that is not a list', { picture: 'a' }, []],
    ['a list with stray values', [null, { picture: 'b', caption: '2' }, 'x'], ['2']],
  ])('shows the entries of %s', async (_name, value, shown) => {
    const page = await open();
    expect(await captions(page)).toEqual([]);
    // As the HTTP client does: one answer, then the end.
    answer.next(value);
    answer.complete();
    expect(await captions(page)).toEqual(shown);
  });

  it('leaves out the posts that have neither a picture nor a caption', async () => {
    const page = await open();
    answer.next([{}, { picture: '', caption: ' ' }, { picture: 'a.jpg', caption: '' }, { caption: '2' }, { picture: ' \n', caption: '' }]);
    answer.complete();
    expect(await textsOf(page, '[data-testid="post"]')).toEqual(['', '2']);
    expect(Array.from((page.nativeElement as HTMLElement).querySelectorAll('.post-picture'), (img) => img.getAttribute('src'))).toEqual([
      'a.jpg',
    ]);
  });

  it('opens the profile page through WebService, also when the feed failed', async () => {
    const page = await open();
    answer.error(new Error('offline'));
    (page.nativeElement as HTMLElement).querySelector<HTMLElement>('.account ion-button')!.click();
    expect(web.open).toHaveBeenCalledWith('https://www.instagram.com/varnhoutnatuur/');
  });

  it.each<[string, number, string[]]>([
    ['without any answer says it needs a connection', 0, ['Niet beschikbaar zonder verbinding']],
    ['with an error answer says it cannot be loaded now', 500, ['Dit kan nu niet worden geladen.']],
  ])('a failed request %s, and keeps the button', async (_name, status, says) => {
    const page = await open();
    const failure = { status, statusText: '', url: null };
    TestBed.inject(GatewayOutcomes).report(failure);
    answer.error(failure);
    await settle();
    expect(await textsOf(page, '.offline-unavailable .message, .offline-notice')).toEqual(says);
    expect(await textsOf(page, 'ion-button')).toEqual(['varnhoutnatuur']);
  });
});
