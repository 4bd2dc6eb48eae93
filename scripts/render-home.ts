// Renders the home screen's grid (src/pages/home/home-grid.ts) into the built index.html, where it is drawn before
// the app's code has arrived; the live home screen takes over from it (src/pages/home/home-shell.ts). The built page
// holds `<home-grid></home-grid>` inside the shell's element; this fills it in. Run by scripts/build.sh.
import '@angular/compiler';
import { readFileSync, writeFileSync } from 'node:fs';
import { enableProdMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication, type BootstrapContext } from '@angular/platform-browser';
import { provideServerRendering, renderApplication } from '@angular/platform-server';
import { DRAWN_AHEAD, HomeGrid } from '../src/pages/home/home-grid';

const EMPTY = '<home-grid></home-grid>';

const [indexFile] = process.argv.slice(2);
if (!indexFile) throw new Error('usage: render-home.ts dist/app/browser/index.html');
const index = readFileSync(indexFile, 'utf8');
if (index.split(EMPTY).length !== 2) throw new Error(`${indexFile} must hold ${EMPTY} exactly once`);

// Without the development checks, which know only the element names of the server's DOM.
enableProdMode();
const page = await renderApplication(
  (context: BootstrapContext) =>
    bootstrapApplication(
      HomeGrid,
      { providers: [provideZonelessChangeDetection(), provideServerRendering(), { provide: DRAWN_AHEAD, useValue: true }] },
      context,
    ),
  { document: `<!doctype html><html><head></head><body>${EMPTY}</body></html>`, url: '/' },
);
const grid = /<home-grid[\s\S]*<\/home-grid>/.exec(page)?.[0];
if (!grid) throw new Error('the home grid rendered nothing');
writeFileSync(indexFile, index.replace(EMPTY, grid));
