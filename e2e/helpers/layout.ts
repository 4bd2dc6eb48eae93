// Readings of how the screen on top is laid out, as a visitor with large text or a turned phone meets it: what
// runs off the side, what is cut short, what cannot be reached. Each answers a list of findings, empty when right.
import type { CDPSession, Page } from '@playwright/test';

/** Sets the browser's default font size, as a visitor does in the browser's settings; 16 px is the normal size. */
export async function setDefaultFontSize(page: Page, px: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
  return cdp;
}

/**
 * The texts of the screen on top that are cut short or run out of their box: a box narrower than its text, a
 * word broken over two lines, a screen title clipped by its bar, a box wider than the window; and the window
 * itself scrolling sideways.
 */
export function textFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const findings: string[] = [];
    const top = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
    if (!top) return ['no screen'];
    const overlays = [...document.querySelectorAll('ion-alert, ion-loading')];
    const roots = [top, ...overlays];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
    const hidden = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"], .ion-page-hidden')) return true;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return true;
      // Slides beside the one shown are reached by swiping, not by reading along.
      if (box.right <= 0 || box.left >= innerWidth) return true;
      const style = getComputedStyle(el);
      return style.visibility === 'hidden' || style.display === 'none';
    };
    if (document.documentElement.scrollWidth > innerWidth + 1)
      findings.push(`the window scrolls sideways: ${document.documentElement.scrollWidth} > ${innerWidth}`);

    const texts: Text[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
        acceptNode: (node) =>
          node.textContent?.trim() && node.parentElement && !node.parentElement.closest('style, script, svg')
            ? NodeFilter.FILTER_ACCEPT
            : NodeFilter.FILTER_REJECT,
      });
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    }
    const boxes = new Set<HTMLElement>();
    for (const text of texts) {
      const parent = text.parentElement!;
      if (hidden(parent)) continue;
      let box: HTMLElement = parent;
      while (getComputedStyle(box).display.startsWith('inline') && getComputedStyle(box).display !== 'inline-block' && box.parentElement)
        box = box.parentElement;
      boxes.add(box);
      // A word drawn on two lines has been broken inside. An e-mail or web address is no word: it may break.
      const words = /\S+/g;
      for (let m = words.exec(text.data); m; m = words.exec(text.data)) {
        if (/@|\/|\w\.\w/.test(m[0])) continue;
        const range = document.createRange();
        range.setStart(text, m.index);
        range.setEnd(text, m.index + m[0].length);
        const parts = [...range.getClientRects()].filter((r) => r.width > 0);
        const lines = new Set(parts.map((r) => Math.round(r.top)));
        // A word wider than its whole box, at a size that may not shrink further, is broken as a last resort.
        const wider = parts.reduce((sum, r) => sum + r.width, 0) > box.clientWidth - 1;
        if (lines.size > 1 && !wider) findings.push(`"${m[0]}" broken over ${lines.size} lines in ${name(box)}`);
      }
    }
    for (const box of boxes) {
      if (box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflowX !== 'auto') {
        findings.push(
          `${name(box)} "${box.textContent?.trim().slice(0, 40)}" is ${box.scrollWidth} px wide in a box of ${box.clientWidth}`,
        );
      }
      const right = box.getBoundingClientRect().right;
      if (right > innerWidth + 1)
        findings.push(`${name(box)} "${box.textContent?.trim().slice(0, 40)}" reaches ${Math.round(right)} px, past the window`);
    }
    // A screen title shows all of itself inside the part of its bar that clips it.
    for (const title of top.querySelectorAll('ion-title')) {
      const clip = title.shadowRoot?.querySelector('.toolbar-title');
      if (!clip) continue;
      const outer = clip.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(title);
      const inner = range.getBoundingClientRect();
      if (inner.left < outer.left - 1 || inner.right > outer.right + 1 || inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1) {
        findings.push(`title "${title.textContent?.trim()}" is cut by its bar`);
      }
      if (clip.scrollWidth > clip.clientWidth + 1) findings.push(`title "${title.textContent?.trim()}" runs past its bar`);
    }
    return findings;
  });
}

/** Rows of a list on the screen on top whose content reaches into the next row, or that overlap it. */
export function overlappingRows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1)!;
    const findings: string[] = [];
    for (const list of top.querySelectorAll('[role="list"]')) {
      const rows = [...list.querySelectorAll('[role="listitem"]')];
      rows.forEach((row, i) => {
        const box = row.getBoundingClientRect();
        const content = row.firstElementChild?.getBoundingClientRect();
        const text = row.textContent?.trim().slice(0, 30);
        if (content && content.bottom > box.bottom + 1)
          findings.push(`row ${i} "${text}" is ${Math.round(content.height)} px in a row of ${Math.round(box.height)}`);
        const next = rows[i + 1]?.getBoundingClientRect();
        if (next && next.top < box.bottom - 1) findings.push(`row ${i} "${text}" overlaps the next one`);
        for (const el of row.querySelectorAll('*')) {
          if (el.getBoundingClientRect().bottom > box.bottom + 1 && el.textContent?.trim()) {
            findings.push(`row ${i} "${text}": ${el.className} reaches below its row`);
            break;
          }
        }
      });
    }
    return findings;
  });
}

/**
 * The controls on screen whose hit area is smaller than 44 by 44 px, or that reach past a side of the window
 * (a finger cannot get at them), by their name. Links inside a text are left out of the size: they are as tall
 * as the line they stand in.
 */
export function unusableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input',
      '[role="button"]',
      'ion-button',
      'ion-back-button',
      'ion-item[button]',
      'ion-checkbox',
      'ion-radio',
    ].join(',');
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[inert], .ion-page-hidden, [aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    return (
      [...document.querySelectorAll(selector)]
        .filter(
          (el) => visible(el) && !el.closest('wysiwyg') && !el.closest('ion-searchbar, ion-input') && !el.parentElement?.closest(selector),
        )
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        // A marker at the map's edge is reached by panning the map.
        .filter(
          ({ el, box }) =>
            box.width < 43.5 || box.height < 43.5 || ((box.left < -1 || box.right > innerWidth + 1) && !el.closest('.leaflet-container')),
        )
        .map(
          ({ el, box }) =>
            `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        )
    );
  });
}

/** Texts of the screen on top, outside its header bar, that lie at least partly inside the window now. */
export function textsInView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1)!;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const seen: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent || parent.closest('ion-header, style, script, [inert], [aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth)
        seen.push(node.textContent.trim());
    }
    return seen;
  });
}

/**
 * Texts of the screen on top that lie below the window with no scrolling box around them that reaches them:
 * a visitor could never see them.
 */
export function unreachableTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1)!;
    // The parent in the tree as it is drawn: into the shadow root of a component, where its scrolling box is.
    const drawnParent = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null;
    const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1;
    const findings: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent || parent.closest('style, script, [inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= innerWidth || box.bottom <= innerHeight + 1) continue;
      let reached = false;
      for (let el = drawnParent(parent); el && !reached; el = drawnParent(el)) {
        if (!scrolls(el)) continue;
        const area = el.getBoundingClientRect();
        reached = box.bottom - area.top + el.scrollTop <= el.scrollHeight + 1;
      }
      if (!reached) findings.push(`"${node.textContent.trim().slice(0, 40)}" at ${Math.round(box.top)} px cannot be scrolled to`);
    }
    return findings;
  });
}

/**
 * Titles of the screen on top drawn smaller than the body text or than a line under them in the same row: the
 * screen's own title, headings, and the title of each list row (its element named title), against the texts of that
 * row that stand below it.
 */
export function smallTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1)!;
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !el.closest('[inert], [aria-hidden="true"], .ion-page-hidden');
    };
    // The boxes that hold a text themselves, each with the size its text is drawn at.
    const texts = (within: Element) =>
      [within, ...within.querySelectorAll('*')].filter(
        (el) => shown(el) && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      );
    const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
    const label = (el: Element) => `"${el.textContent?.trim().slice(0, 30)}"`;
    const findings: string[] = [];
    const isTitle = (el: Element) => [...el.classList].some((name) => /^(.+-)?(title|titel)$/.test(name));
    const rowTitles = [...top.querySelectorAll('[role="listitem"] [class]')].filter(isTitle);
    for (const heading of [...top.querySelectorAll('ion-title, h1, h2'), ...rowTitles]) {
      for (const text of texts(heading)) {
        if (size(text) < root - 0.5) findings.push(`title ${label(text)} is ${size(text)} px, under the text's ${root} px`);
      }
    }
    for (const row of top.querySelectorAll('[role="listitem"]')) {
      const title = [...row.querySelectorAll('[class]')].find(isTitle);
      if (!title || !shown(title)) continue;
      const titleSize = Math.min(...texts(title).map(size));
      const bottom = title.getBoundingClientRect().bottom;
      for (const line of texts(row)) {
        const box = line.getBoundingClientRect();
        const column = title.getBoundingClientRect();
        const under = box.top >= bottom - 1 && box.left < column.right && box.right > column.left;
        if (title.contains(line) || line.contains(title) || !under) continue;
        if (size(line) > titleSize + 0.5)
          findings.push(`title ${label(title)} is ${titleSize} px, under ${label(line)} at ${size(line)} px`);
      }
    }
    return findings;
  });
}

/**
 * Texts on the plain surface of the screen on top that touch a side of the window: the body of a screen keeps a
 * margin. Text on a surface of its own (a coloured bar, a badge, a picture) is that surface's affair.
 */
export function textsAtTheEdge(page: Page, margin = 8): Promise<string[]> {
  return page.evaluate((margin) => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1)!;
    const content = top.querySelector('ion-content') ?? top;
    const findings: string[] = [];
    const onSurface = (el: Element) => {
      for (let at: Element | null = el; at && at !== content; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.backgroundImage !== 'none' || !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor)) return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent || parent.closest('style, script, [inert], [aria-hidden="true"]') || onSurface(parent))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // Slides beside the one shown are reached by swiping.
      if (box.width === 0 || box.right <= 0 || box.left >= innerWidth) continue;
      if (box.left < margin - 0.5 || box.right > innerWidth - margin + 0.5)
        findings.push(`"${node.textContent.trim().slice(0, 30)}" from ${Math.round(box.left)} to ${Math.round(box.right)} px`);
    }
    return findings;
  }, margin);
}
