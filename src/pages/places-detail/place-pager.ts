import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import { Virtual } from 'swiper/modules';
import { OrPlaceholder } from '../../components/picture/or-placeholder';
import { FitText } from '../../components/fit-text/fit-text';
import type { Place } from '../../content/records';
import { regionColour } from './place-panel';

register();

interface SlideWindow {
  indexes: number[];
  offset: number;
}

/**
 * The places of a list as full-bleed pictures to swipe through, each with its title and region, and buttons to the
 * previous and the next place. Swiper's element, whose tags Angular does not know, is used here only.
 */
@Component({
  selector: 'place-pager',
  imports: [OrPlaceholder, FitText, IonIcon],
  templateUrl: './place-pager.html',
  styleUrl: './place-pager.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlacePager {
  private readonly changes = inject(ChangeDetectorRef);

  readonly places = input.required<readonly Place[]>();
  /** The index of the place the pager opens on. */
  readonly startAt = input.required<number>();
  /** The region shown under a place's title: empty while it is not known. */
  readonly regionOf = input.required<(place: Place) => string>();
  /** The visitor moved to another place: its index. */
  readonly pageChange = output<number>();
  /** A move between places has come to rest. */
  readonly settled = output<void>();

  private readonly pager = viewChild<ElementRef<SwiperContainer>>('pager');
  /** The slides drawn now: the current one and its neighbours, at the pager's offset for the first of them. */
  protected readonly slideWindow = signal<SlideWindow>({ indexes: [], offset: 0 });
  protected readonly regionColour = regionColour;
  private shown = 0;

  constructor() {
    addIcons({ chevronBack, chevronForward });
    // In a task of its own, after the screen has been drawn: the two together made one long task on a slow phone.
    afterNextRender(() => setTimeout(() => this.start()));
  }

  /** Shows the place at `index` at once, without a move. */
  show(index: number): void {
    this.pager()?.nativeElement.swiper?.slideTo(index, 0, false);
  }

  protected previous(): void {
    if (this.shown > 0) this.pager()?.nativeElement.swiper?.slidePrev();
  }

  protected next(): void {
    if (this.shown < this.places().length - 1) this.pager()?.nativeElement.swiper?.slideNext();
  }

  private onSlideWillChange(): void {
    const index = this.pager()?.nativeElement.swiper?.activeIndex;
    if (index === undefined || index === this.shown) return;
    this.shown = index;
    this.pageChange.emit(index);
  }

  /**
   * Only the slides near the current one are drawn: a pager over every place of a long list would lay out and
   * measure thousands of slides before it could show one. The pager tells which ones to draw; they are drawn
   * at once, so that it measures what it asked for.
   */
  private start(): void {
    const element = this.pager()?.nativeElement;
    if (!element) return;
    this.shown = this.startAt();
    const virtual = {
      enabled: true,
      slides: this.places(),
      addSlidesBefore: 1,
      addSlidesAfter: 1,
      renderExternal: (data: { from: number; to: number; offset: number }) => this.drawSlides(data.from, data.to, data.offset),
      renderExternalUpdate: true,
    };
    Object.assign(element, { modules: [Virtual], virtual, initialSlide: this.shown, loop: false, pagination: false, speed: 300 });
    // With virtual slides a drag moves the active index before the finger lifts, and the transition that
    // follows counts as a reset; every transition start that leaves another slide active is a change.
    element.addEventListener('swipertransitionstart', () => this.onSlideWillChange());
    element.initialize();
  }

  private drawSlides(from: number, to: number, offset: number): void {
    const indexes = to >= from ? Array.from({ length: to - from + 1 }, (_, i) => from + i) : [];
    this.slideWindow.set({ indexes, offset });
    this.changes.detectChanges();
  }
}
