import { InjectionToken } from '@angular/core';
import type { OauthSettings, Settings } from '../app/settings';

export type { OauthSettings, Settings };

export const REQUEST_TIMEOUT_DEFAULT_MS = 20_000;

export const SETTINGS = new InjectionToken<Settings>('SETTINGS');

export type SettingsCheck = { settings: Settings; problems: [] } | { settings: null; problems: string[] };

/** Members that must be non-empty texts. */
const REQUIRED = [
  'API_ENDPOINT',
  'IDEAL_ENDPOINT',
  'OAUTH.CONSUMER.KEY',
  'OAUTH.SIGNATURE_METHOD',
  'OAUTH.VERSION',
  'INSTAGRAM_ENDPOINT',
  'DIRECTIONS_ENDPOINT',
];
/** Members that must be texts but may be empty: an empty GA_ID means no analytics, an empty MAPS_KEY the Leaflet map. */
const MAY_BE_EMPTY = ['GA_ID', 'OAUTH.CONSUMER.SECRET', 'MAPS_KEY', 'MAP_TILE_URL'];

/** An http or https address without query or fragment, so that the screens' paths can be put after it. */
function isBaseAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.search === '' && url.hash === '';
  } catch {
    return false;
  }
}

function at(record: unknown, path: string): unknown {
  let value: unknown = record;
  for (const name of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

/** Checks a parsed settings.json; names every member that is missing or not a usable text. */
export function checkSettings(raw: unknown): SettingsCheck {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    return { settings: null, problems: ['settings.json bevat geen object'] };
  }
  const problems: string[] = [];
  for (const path of REQUIRED) {
    const value = at(raw, path);
    if (typeof value !== 'string' || value.trim() === '') problems.push(`${path} ontbreekt of is leeg`);
  }
  for (const path of MAY_BE_EMPTY) {
    if (typeof at(raw, path) !== 'string') problems.push(`${path} ontbreekt of is geen tekst`);
  }
  const attribution = at(raw, 'MAP_ATTRIBUTION');
  if (attribution !== undefined && typeof attribution !== 'string') problems.push('MAP_ATTRIBUTION is geen tekst');
  const timeout = at(raw, 'REQUEST_TIMEOUT_MS');
  if (timeout !== undefined && !(typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0)) {
    problems.push('REQUEST_TIMEOUT_MS is geen positief aantal milliseconden');
  }
  const publicUrl = at(raw, 'PUBLIC_APP_URL');
  if (publicUrl !== undefined && publicUrl !== '' && !isBaseAddress(publicUrl)) {
    problems.push('PUBLIC_APP_URL is geen http- of https-adres');
  }
  if (problems.length === 0 && at(raw, 'MAPS_KEY') === '' && at(raw, 'MAP_TILE_URL') === '') {
    problems.push('MAP_TILE_URL is leeg terwijl MAPS_KEY leeg is');
  }
  if (problems.length === 0 && !String(at(raw, 'API_ENDPOINT')).includes('?')) {
    problems.push('API_ENDPOINT moet de "?" bevatten die de query opent');
  }
  return problems.length ? { settings: null, problems } : { settings: raw as Settings, problems: [] };
}

/** Reads settings.json beside index.html; never throws, answers the problems instead. */
export async function loadSettings(fetcher: typeof fetch = fetch): Promise<SettingsCheck> {
  let response: Response;
  try {
    response = await fetcher('settings.json', { cache: 'no-store' });
  } catch {
    return { settings: null, problems: ['settings.json kon niet worden geladen'] };
  }
  if (!response.ok) return { settings: null, problems: [`settings.json ontbreekt (HTTP ${response.status})`] };
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    return { settings: null, problems: ['settings.json is geen geldige JSON'] };
  }
  return checkSettings(raw);
}
