import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemBrowser } from '../../platform/browser';
import { DeviceShell } from '../../platform/device-shell';
import { FakeMap } from '../../testing/map';
import { webShell } from '../../testing/platform';
import type { MapView } from '../../platform/map/map-view';
import { MapViewFactory } from '../../platform/map/map-view-factory';
import type { PositionFix } from '../../platform/position-source';
import { SETTINGS } from '../../providers/app-settings';
import { GAProvider } from '../../providers/ga-provider';
import { LocationService } from '../../providers/location-service';
import type { Route } from '../../content/records';
import { RoutesDetailPage } from './routes-detail';
import { settle } from '../../testing/settle';

const ROUTE = { id: 12, titel: 'Zuiderpad', titel_pdf: '', type: 'b', kleur: 'geel', lat: '52.2', lng: '6.1' } as Route;

describe('route detail screen', () => {
  let log: string[];
  let deliver: (fix: PositionFix) => void;
  let finishMap: () => void;
  let opened: [string, string, string][];

  beforeEach(() => {
    log = [];
    opened = [];
    vi.spyOn(GAProvider, 'trackView').mockImplementation((key) => void log.push('view ' + key));
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: { DIRECTIONS_ENDPOINT: 'https://maps.example.test/' } },
        { provide: DeviceShell, useValue: webShell() },
        {
          provide: MapViewFactory,
          useValue: { create: () => new Promise<MapView>((resolve) => (finishMap = () => resolve(new FakeMap(log)))) },
        },
        {
          provide: SystemBrowser,
          useValue: { open: (url: string, target: string, options: string) => opened.push([url, target, options]) },
        },
        {
          provide: LocationService,
          useValue: {
            watchPosition: (onFix: (fix: PositionFix) => void) => {
              log.push('watch');
              deliver = onFix;
              return { cancel: () => log.push('cancel') };
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(RoutesDetailPage, { set: { template: '<div #map></div>', imports: [] } });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(currLoc?: { latitude: number; longitude: number }) {
    const fixture = TestBed.createComponent(RoutesDetailPage);
    fixture.componentRef.setInput('route', ROUTE);
    if (currLoc) fixture.componentRef.setInput('curr_loc', currLoc);
    fixture.detectChanges();
    await Promise.resolve();
    return fixture;
  }

  const mapMade = async () => {
    finishMap();
    await settle();
  };

  it('reports "route/ID" first and starts the watch once the map is in place', async () => {
    const page = (await open()).componentInstance;
    page.ionViewDidEnter();
    expect(log).toEqual(['view route/12']);
    await mapMade();
    expect(log).toEqual(['view route/12', 'fit', 'watch']);
  });

  it('follows the position only while visible, with a new watch at every visit', async () => {
    const page = (await open()).componentInstance;
    await mapMade();
    page.ionViewDidEnter();
    await Promise.resolve();
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    await Promise.resolve();
    expect(log.filter((l) => l === 'watch' || l === 'cancel')).toEqual(['watch', 'cancel', 'watch']);
  });

  it('starts no watch when the screen was left before its map was ready', async () => {
    const page = (await open()).componentInstance;
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    await mapMade();
    expect(log).not.toContain('watch');
  });

  it('tells the map its size once, 500 ms after opening, and not at all after closing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = await open();
    finishMap();
    await vi.advanceTimersByTimeAsync(499);
    expect(log).not.toContain('resize');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.filter((l) => l === 'resize')).toHaveLength(1);

    log.length = 0;
    const second = await open();
    finishMap();
    await vi.advanceTimersByTimeAsync(100);
    second.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['fit', 'destroy']);
    first.destroy();
  });

  it('hands directions to the system to the start alone, and from the visitor once a position is known', async () => {
    const page = (await open()).componentInstance;
    await mapMade();
    page.ionViewDidEnter();
    await Promise.resolve();
    page.openDirections();
    expect(opened).toEqual([['https://maps.example.test/?daddr=52.2,6.1', '_system', '']]);
    deliver({ coords: { latitude: 52.1, longitude: 5.9 } });
    page.openDirections();
    expect(opened.at(-1)).toEqual(['https://maps.example.test/?saddr=52.1,5.9&daddr=52.2,6.1', '_system', '']);
  });
});
