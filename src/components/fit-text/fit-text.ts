import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** At most this many passes: the width of a text is close to, not exactly, proportional to its size. */
const PASSES = 3;

/**
 * A title that breaks between words only and shows all of itself: when one of its words is wider
 * than its box (a long place name at twice the normal text size on a narrow phone), its font
 * shrinks until that word fits. It measures again when its box or its text changes.
 */
// Its own rule on breaking goes before the box's: a word that does not fit shrinks, it is never broken.
@Directive({ selector: '[fitText]', host: { class: 'fit-text', '[style.overflow-wrap]': '"normal"' } })
export class FitText {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The observer reports each box once at the start too, right after layout, where reading sizes costs nothing.
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const resized = new ResizeObserver(() => this.fit());
      const changed = new MutationObserver(() => this.fit());
      resized.observe(this.el);
      changed.observe(this.el, { childList: true, characterData: true, subtree: true });
      destroyRef.onDestroy(() => {
        resized.disconnect();
        changed.disconnect();
      });
    });
  }

  private fit(): void {
    const el = this.el;
    // Only a box that was shrunk before is touched: a write would make the next box's reading lay the page out again.
    if (el.style.fontSize) el.style.removeProperty('font-size');
    for (let pass = 0; pass < PASSES && el.scrollWidth > el.clientWidth + 0.5 && el.clientWidth > 0; pass++) {
      const size = parseFloat(getComputedStyle(el).fontSize);
      el.style.fontSize = `${Math.floor(size * (el.clientWidth / el.scrollWidth) * 10) / 10}px`;
    }
  }
}
