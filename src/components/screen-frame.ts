import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../navigation/back-button';

/**
 * What every pushed screen's template is built on: Ionic's header and toolbar with our back button at the start, and
 * Ionic's content. The header stays in each template, as Ionic's page transitions look for it there.
 */
export const SCREEN_FRAME = [IonHeader, IonToolbar, IonButtons, BackButton, IonContent] as const;
