import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { Checkbox } from '../form-controls/checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { RadioGroup } from '../form-controls/radio-group';
import { RangeSlider } from '../form-controls/range';
import { Searchbar } from '../form-controls/searchbar';
import { SearchbarNames } from '../searchbar-names/searchbar-names';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { holdBackWhile } from '../../navigation/navigation';
import { whenIdle } from '../../platform/idle';
import { rangeText, showText, type NumberField, type PanelFilter, type TickOption } from './filter-sections';

/**
 * The filter panel of the map and routes screens: it slides down over the screen's content and
 * writes every change of its controls into the shared filter record at once, then tells the screen.
 * Its controls are built at the first idle moment after the screen is drawn, or on the first open if that comes
 * sooner: built on the tap, they would make the panel's first opening slow on a phone.
 * It says how many filters are on (for the screen's filter button), closes on a button that names how
 * many rows pass, and "Wis filters" returns every control to where it starts.
 */
@Component({
  selector: 'filter-panel',
  imports: [IonIcon, Searchbar, SearchbarNames, Checkbox, RadioGroup, IonRadio, RangeSlider],
  templateUrl: './filter-panel.html',
  styleUrl: './filter-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterPanel {
  private readonly injector = inject(Injector);

  /** The record the panel edits, with its rows. */
  readonly filter = input.required<PanelFilter>();
  /** How many rows pass the filter now; none while the screen has no list yet. */
  readonly passing = input<number>();
  /** What the rows are, for the closing button: one "plaats", many "plaatsen". */
  readonly noun = input.required<{ one: string; many: string }>();
  /** A control changed the filter record. */
  readonly changed = output();

  private readonly isOpen = signal(false);
  /** Whether the panel is open. */
  readonly showFilter = this.isOpen.asReadonly();
  protected readonly built = signal(false);
  protected readonly showText = computed(() => showText(this.passing(), this.noun()));
  protected readonly rangeText = rangeText;

  private readonly sheet = viewChild.required<ElementRef<HTMLElement>>('sheet');
  private opener: HTMLElement | null = null;

  constructor() {
    addIcons({ close });
    // Back, from Android's button or the browser's, closes an open panel before it leaves the screen.
    holdBackWhile(this.showFilter, () => this.close());
    afterNextRender(() => {
      const cancel = whenIdle(() => this.built.set(true));
      this.injector.get(DestroyRef).onDestroy(cancel);
    });
  }

  /** Opens the panel and moves the focus into it; `opener` gets the focus back on closing. */
  open(opener?: HTMLElement | null): void {
    if (this.isOpen()) return;
    this.opener = opener ?? focusedElement();
    this.built.set(true);
    this.isOpen.set(true);
    // Only once drawn open is the panel visible and no longer inert, so able to take the focus.
    afterNextRender({ write: () => this.sheet().nativeElement.focus({ preventScroll: true }) }, { injector: this.injector });
  }

  /** Closes the panel and gives the focus back to the control that opened it. */
  close(): void {
    if (!this.isOpen()) return;
    this.isOpen.set(false);
    const opener = this.opener;
    this.opener = null;
    // The screen's filter button is out of reach while the panel is open: it takes the focus once drawn again.
    // It may sit outside the view meanwhile; scrolling to it would shift the screen.
    afterNextRender({ write: () => opener?.isConnected && opener.focus({ preventScroll: true }) }, { injector: this.injector });
  }

  /** Returns every control, the search text among them, to where it starts, and tells the screen. */
  clear(): void {
    this.filter().clear();
    this.changed.emit();
  }

  protected setSearch(value: string | null | undefined): void {
    this.filter().record.search = value ?? '';
    this.tell();
  }

  protected tick(option: TickOption, checked: boolean): void {
    option.checked = checked;
    this.tell();
  }

  protected choose(field: NumberField, value: unknown): void {
    field.write(Number(value));
    this.tell();
  }

  /** The slider reports each step as it is dragged and again when let go; a step that changes nothing is dropped. */
  protected slide(field: NumberField, value: unknown): void {
    if (typeof value !== 'number' || !Number.isFinite(value) || value === field.read()) return;
    field.write(value);
    this.tell();
  }

  private tell(): void {
    this.filter().changed();
    this.changed.emit();
  }
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
