import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeMap } from '../../testing/map';
import { webShell } from '../../testing/platform';
import { DeviceShell } from '../device-shell';
import type { MapView } from './map-view';
import { MapViewFactory } from './map-view-factory';
import { ScreenMap } from './screen-map';

/** A screen's map whose shell and map engine answer when the test says so. */
function screenMap() {
  const log: string[] = [];
  let shellReady!: (value: undefined) => void;
  let mapMade!: (map: MapView | null) => void;
  let asked = 0;
  const shell = webShell();
  shell.ready = () => new Promise<undefined>((resolve) => (shellReady = resolve));
  const factory = {
    create: () => {
      asked++;
      return new Promise<MapView | null>((resolve) => (mapMade = resolve));
    },
  };
  const screen = createEnvironmentInjector(
    [ScreenMap, { provide: DeviceShell, useValue: shell }, { provide: MapViewFactory, useValue: factory }],
    TestBed.inject(EnvironmentInjector),
  );
  const made = screen.get(ScreenMap).create(() => document.createElement('div'), 7);
  return { log, made, screen, shellReady: () => shellReady(undefined), mapMade: (map: MapView | null) => mapMade(map), asked: () => asked };
}

describe("a screen's map", () => {
  it('is made once the platform is ready, and ends with its screen', async () => {
    const t = screenMap();
    t.shellReady();
    await Promise.resolve();
    const map = new FakeMap(t.log);
    t.mapMade(map);
    expect(await t.made).toBe(map);
    t.screen.destroy();
    expect(t.log).toEqual(['destroy']);
  });

  it('is not asked for when the screen went before the platform was ready', async () => {
    const t = screenMap();
    t.screen.destroy();
    t.shellReady();
    expect(await t.made).toBeUndefined();
    expect(t.asked()).toBe(0);
  });

  it('is ended as it comes when the screen went while it was being made', async () => {
    const t = screenMap();
    t.shellReady();
    await Promise.resolve();
    t.screen.destroy();
    t.mapMade(new FakeMap(t.log));
    expect(await t.made).toBeUndefined();
    expect(t.log).toEqual(['destroy']);
  });

  it('answers null without a map engine, and its screen can still end', async () => {
    const t = screenMap();
    t.shellReady();
    await Promise.resolve();
    t.mapMade(null);
    expect(await t.made).toBeNull();
    t.screen.destroy();
  });
});
