import type { Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AppStateService } from '../app/app-state.service';
import { AppTranslationService } from '../app/app-translation.service';
import { PowerManagementService } from '../app/power-management.service';
import { StatusBarService } from '../app/status-bar.service';
import { SWIPER_ELEMENT_LOADER } from '../app/swiper-element';
import { PAGE_REGISTRY } from '../core/navigation';
import { VocabService } from '../vocabulary/vocab.service';
import { CertificateService } from '../lesson/certificate.service';

/** The neighbours of the dashboard page that its tests drive, as plain fakes. */
export interface DashboardNeighbours {
  languageChanged: Subject<string>;
  resumed: Subject<void>;
  loadDailyTrainingDeck: ReturnType<typeof vi.fn>;
  loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  loadingCreate: ReturnType<typeof vi.fn>;
  resolvePage: ReturnType<typeof vi.fn>;
  loadCertificates: ReturnType<typeof vi.fn>;
}

/**
 * Providers of the dashboard page's neighbours that its tests do not look at closely: the slides
 * element never loads, the status bar, the wake lock and the certificates do nothing, the page
 * registry hands out a stand-in type per selector. Put the test's own providers after them.
 */
export function dashboardNeighbourProviders(): { providers: Provider[]; neighbours: DashboardNeighbours } {
  const loading = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn().mockResolvedValue(true) };
  const neighbours: DashboardNeighbours = {
    languageChanged: new Subject<string>(),
    resumed: new Subject<void>(),
    loadDailyTrainingDeck: vi.fn(),
    loading,
    loadingCreate: vi.fn().mockResolvedValue(loading),
    resolvePage: vi.fn((selector: string) => Promise.resolve({ selector })),
    loadCertificates: vi.fn().mockResolvedValue(undefined),
  };
  const providers: Provider[] = [
    {
      provide: AppTranslationService,
      useValue: { changedLanguage: neighbours.languageChanged, currentLanguage: 'cs' },
    },
    { provide: AppStateService, useValue: { resume: neighbours.resumed, pause: new Subject<void>() } },
    {
      provide: StatusBarService,
      useValue: { styleLightContent: () => Promise.resolve(), styleDefault: () => Promise.resolve() },
    },
    { provide: PowerManagementService, useValue: { wakeRelease: () => Promise.resolve() } },
    { provide: VocabService, useValue: { loadDailyTrainingDeck: neighbours.loadDailyTrainingDeck } },
    { provide: LoadingController, useValue: { create: neighbours.loadingCreate } },
    { provide: PAGE_REGISTRY, useValue: { resolve: neighbours.resolvePage } },
    {
      provide: CertificateService,
      useValue: { loadData: neighbours.loadCertificates, invalidateData: () => undefined },
    },
    { provide: SWIPER_ELEMENT_LOADER, useValue: () => new Promise<void>(() => undefined) },
  ];
  return { providers, neighbours };
}
