import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** At most this many passes: the width of a text is close to, not exactly, proportional to its size. */
const PASSES = 3;

/**
 * A title that breaks between words and shows all of itself: when one of its words is wider than its box (a long
 * place name at twice the normal text size on a narrow phone), its font shrinks until that word fits, but never
 * below the body text, which a visitor chose to be able to read: a word that does not fit even then is broken as a
 * last resort. It measures again when its box or its text changes.
 */
@Directive({ selector: '[fitText]', host: { class: 'fit-text' } })
export class FitText {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The observer reports each box once at the start too, right after layout, where reading sizes costs nothing.
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const resized = new ResizeObserver(() => this.fit());
      // A changed text is measured by the size observer too, observing anew: its report comes right after the next
      // layout, as for a new box, instead of laying the page out in the middle of the change, once per title.
      const changed = new MutationObserver(() => {
        resized.unobserve(this.el);
        resized.observe(this.el);
      });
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
    // Only a box that was fitted before is touched: a write would make the next box's reading lay the page out again.
    if (el.style.fontSize) el.style.removeProperty('font-size');
    if (el.style.overflowWrap) el.style.removeProperty('overflow-wrap');
    if (!this.overflows()) return;
    // A title, set at the body text's size or above, stops at that size; a smaller line under a title may shrink on.
    const body = parseFloat(getComputedStyle(el.ownerDocument.documentElement).fontSize);
    const floor = parseFloat(getComputedStyle(el).fontSize) >= body ? body : 0;
    for (let pass = 0; pass < PASSES && this.overflows(); pass++) {
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size <= floor) break;
      el.style.fontSize = `${Math.max(floor, Math.floor(size * (el.clientWidth / el.scrollWidth) * 10) / 10)}px`;
    }
    // The global rule keeps every title unbroken over any rule of its screen; only this one breaks a word.
    if (this.overflows()) el.style.setProperty('overflow-wrap', 'break-word', 'important');
  }

  private overflows(): boolean {
    return this.el.clientWidth > 0 && this.el.scrollWidth > this.el.clientWidth + 0.5;
  }
}
