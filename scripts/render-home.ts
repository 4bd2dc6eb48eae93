// Renders the home screen's grid (src/pages/home/home-grid.ts) into the page that the build takes as its
// index.html, where it is drawn before the app's code has arrived; the live home screen takes over from it
// (src/pages/home/home-shell.ts). The page holds `<home-grid></home-grid>` inside the shell's element; this fills it
// in. Rendered before the build, so that the build's own steps see the markup: the stylesheet rules it needs go
// into the page's head, and the offline worker's list of files takes the page as it is served.
import '@angular/compiler';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { enableProdMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication, type BootstrapContext } from '@angular/platform-browser';
import { provideServerRendering, renderApplication } from '@angular/platform-server';
import { DRAWN_AHEAD, HomeGrid } from '../src/pages/home/home-grid';

const EMPTY = '<home-grid></home-grid>';

const [template, output] = process.argv.slice(2);
if (!template || !output) throw new Error('usage: render-home.ts src/index.html OUTPUT');
const page = readFileSync(template, 'utf8');
if (page.split(EMPTY).length !== 2) throw new Error(`${template} must hold ${EMPTY} exactly once`);

// Without the development checks, which know only the element names of the server's DOM.
enableProdMode();
const rendered = await renderApplication(
  (context: BootstrapContext) =>
    bootstrapApplication(
      HomeGrid,
      { providers: [provideZonelessChangeDetection(), provideServerRendering(), { provide: DRAWN_AHEAD, useValue: true }] },
      context,
    ),
  { document: `<!doctype html><html><head></head><body>${EMPTY}</body></html>`, url: '/' },
);
const grid = /<home-grid[\s\S]*<\/home-grid>/.exec(rendered)?.[0];
if (!grid) throw new Error('the home grid rendered nothing');
mkdirSync(path.dirname(output), { recursive: true });
writeFileSync(output, page.replace(EMPTY, grid));
