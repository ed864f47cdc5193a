import type { ModalController } from '@ionic/angular';
import { translatePlaceholder } from '../core/translate.utils';
import type { VocabularyExportRequest } from './export-vocabulary-modal.component';
import type { FiltersModalResult } from './filters-modal.component';
import { VocabularyFilter } from './vocabulary-filter.model';

/** The filters over a copy of the filter; resolves with the edited filter, or null when closed without one. */
export async function askForVocabularyFilter(
  modalCtrl: ModalController,
  filter: VocabularyFilter,
): Promise<VocabularyFilter | null> {
  const { FiltersModalComponent } = await import('./filters-modal.component');
  const modal = await modalCtrl.create({
    component: FiltersModalComponent,
    componentProps: { filter: VocabularyFilter.createFrom(structuredClone({ ...filter })) },
    htmlAttributes: { 'aria-label': translatePlaceholder('Filtrovat slovíčka') },
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<FiltersModalResult>();
  return data?.filter ?? null;
}

/** The choice of the words to export; resolves with the request, or null when closed without one. */
export async function askForVocabularyExport(modalCtrl: ModalController): Promise<VocabularyExportRequest | null> {
  const { ExportVocabularyModalComponent } = await import('./export-vocabulary-modal.component');
  const modal = await modalCtrl.create({
    component: ExportVocabularyModalComponent,
    htmlAttributes: { 'aria-label': translatePlaceholder('export-vocabulary-title') },
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<VocabularyExportRequest | null>();
  return data ?? null;
}
