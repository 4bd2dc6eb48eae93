import { ChangeDetectionStrategy, Component, ElementRef, afterEveryRender, computed, inject, input } from '@angular/core';
import { SystemBrowser, isSystemAddress } from '../../platform/browser';
import { WebPopup } from '../../providers/web-popup';
import { linkContacts } from './contact-links';
import { cutRichText } from './rich-text-cut';

/**
 * Rich text from the content API. Angular's sanitiser strips scripts, handlers and javascript:
 * addresses; every remaining web link opens outside the app instead of replacing the app's page,
 * mail and phone links go to the system, and any other scheme (data:, file:) is not followed.
 */
@Component({
  selector: 'wysiwyg',
  template: `
    <div class="wysiwyg" [innerHTML]="shown().text"></div>
    @if (shown().cut) {
      <p class="cut-note">Deze tekst is te lang om hier helemaal te tonen.</p>
    }
  `,
  styles: ':host { display: block; } .wysiwyg img { max-width: 100%; height: auto; } .cut-note { font-style: italic; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Wysiwyg {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly system = inject(SystemBrowser);
  private readonly popup = inject(WebPopup);

  readonly content = input<string | null | undefined>('');
  /** Phone numbers and e-mail addresses written as plain text become links too. */
  readonly contactLinks = input(false);
  readonly hidden = input(false);
  readonly animated = input(false);
  readonly readerMode = input(false);
  readonly transition = input('curl');
  readonly tintColor = input('#ff0000');

  /** A text past a size would hold the screen for a second or more as it is parsed and laid out: it is cut. */
  protected readonly shown = computed(() => cutRichText(this.content() ?? ''));

  constructor() {
    afterEveryRender(() => {
      if (this.contactLinks()) linkContacts(this.host.nativeElement);
      this.hookLinks();
    });
  }

  /** Assigning onclick replaces the earlier handler, so a link never opens twice however often we redraw. */
  private hookLinks(): void {
    for (const link of Array.from(this.host.nativeElement.querySelectorAll<HTMLAnchorElement>('a[href]'))) {
      const address = link.getAttribute('href') ?? '';
      link.onclick = (event) => {
        event.preventDefault();
        this.open(address);
      };
    }
  }

  private open(url: string): void {
    if (isSystemAddress(url)) {
      this.system.handOver(url);
      return;
    }
    this.popup.open(url, {
      look: {
        hidden: this.hidden(),
        animated: this.animated(),
        transition: this.transition(),
        enterReaderMode: this.readerMode(),
        tintColor: this.tintColor(),
      },
    });
  }
}
