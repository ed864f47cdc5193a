import { ErrorHandler, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DEVICE_PLATFORM } from '../app/capacitor-plugin.utils';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { CourseList, CourseListItem } from '../core/api.model';
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { readFlag } from '../core/reply-values';
import { SERVICE_REGISTRY } from '../core/service-registry';

/** A list older than this is loaded again by the next `loadData`. */
export const CERTIFICATES_CHECK_MS = 300_000;

/** What a certificate is made out to; kept in memory only, sent only with a generation request. */
export class CertificatePersonalData {
  firstName = '';
  lastName = '';
  dateOfBirth = '';
}

/**
 * The media base of the study portal and a path of its site as one address, with one "/" between
 * them; the empty text unless the result is an http(s) address (a path that is none, or a base
 * that is none, opens nothing).
 */
export function joinCertificateAddress(base: string | undefined, path: string): string {
  if (!base || !path) return '';
  const address = base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : '';
  } catch {
    return '';
  }
}

const byName = new Intl.Collator(undefined);

/**
 * The more recent last activity first; a course without one before those with one; the name
 * (in the device language's collation) where the last activities say nothing.
 */
export function compareCertificates(a: CourseListItem, b: CourseListItem): number {
  const timeA = a.lastActivity?.getTime();
  const timeB = b.lastActivity?.getTime();
  const knownA = timeA !== undefined && !Number.isNaN(timeA);
  const knownB = timeB !== undefined && !Number.isNaN(timeB);
  if (knownA && knownB && timeA !== timeB) return timeB - timeA;
  if (knownA !== knownB) return knownA ? 1 : -1;
  return byName.compare(String(a['name'] ?? ''), String(b['name'] ?? ''));
}

/**
 * The student's earned certificates, from the study portal's course list, loaded again at most
 * every five minutes (or when told the list is out of date), and the making of a certificate in
 * the student's name. Registered with the service registry as "certificates".
 */
@Injectable({ providedIn: 'root' })
export class CertificateService {
  private readonly api = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly appConfig = inject(AppConfig);
  private readonly iab = inject(InAppBrowserService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly installedApp = inject(DEVICE_PLATFORM) !== 'web';

  private readonly list = new BehaviorSubject<CourseListItem[]>([]);
  /** The certificates: a new subscriber gets the current list at once, then every new one. */
  readonly certificates: Observable<CourseListItem[]> = this.list.asObservable();
  /** The data of the last form, in memory only. */
  personalData = new CertificatePersonalData();
  /** When the last list was built (ms), or null. */
  lastCheck: number | null = null;

  /** Lists are numbered as their replies are asked for; an older one never replaces a newer one. */
  private lastRequest = 0;
  private lastApplied = 0;

  constructor() {
    inject(SERVICE_REGISTRY).add('certificates', this);
  }

  /** The certificate of a course: it carries one and is at least 95 % complete with 70 % success. */
  static hasCourseCertificate(course: CourseListItem): boolean {
    return readFlag(course['hasCertificate']) && course.complete >= 95 && course.success >= 70;
  }

  /**
   * Loads the list again when forced or when it is out of date, without waiting for it; a failed
   * load goes to the app's error handler and leaves the list as it was.
   */
  loadData(force = false): Promise<void> {
    if (force || this.isCheckNeeded()) {
      this.loadDataFromBackend().catch((error: unknown) => this.errorHandler.handleError(error));
    }
    return Promise.resolve();
  }

  isCheckNeeded(): boolean {
    return this.lastCheck === null || Date.now() - this.lastCheck > CERTIFICATES_CHECK_MS;
  }

  async loadDataFromBackend(): Promise<void> {
    const request = ++this.lastRequest;
    const reply = await this.api.courseList(this.currentUser.nukoraId, this.currentUser.token, false);
    this.processData(reply, request);
  }

  /** A course list that another page has just loaded. */
  updateData(courseList: CourseList): void {
    this.processData(courseList, ++this.lastRequest);
  }

  /** The next `loadData` loads the list again. */
  invalidateData(): void {
    this.lastCheck = null;
  }

  /** Builds and publishes the list of a course-list reply, unless a newer one was applied already. */
  processData(courseList: CourseList, request = ++this.lastRequest): void {
    if (request <= this.lastApplied) return;
    this.lastApplied = request;
    this.lastCheck = Date.now();
    const certificates = [...courseList.courses.values()]
      .filter((course) => CertificateService.hasCourseCertificate(course))
      .sort(compareCertificates);
    this.list.next(certificates);
  }

  /**
   * The address of the course's certificate made out to the student, on the study portal's site;
   * the empty text when the portal names none. Rejects with the API error.
   */
  async generateCertificate(courseId: number, firstName: string, lastName: string, dateOfBirth = ''): Promise<string> {
    const path = await this.api.getGenerateCertificateUrl(
      this.currentUser.nukoraId,
      this.currentUser.token,
      courseId,
      firstName,
      lastName,
      dateOfBirth,
    );
    return path ? joinCertificateAddress(this.appConfig.nukoraMediaFilesBase, path) : '';
  }

  /**
   * Opens the certificate: in the installed app in the system browser; in a browser in the window
   * that was opened at the student's tap (a window opened after the wait would be blocked), or a
   * new one. False when nothing could be opened.
   */
  openCertificate(address: string, openedWindow: Window | null = null): boolean {
    if (this.installedApp || !openedWindow) return this.iab.create(address, '_system');
    try {
      const { protocol } = new URL(address);
      if (protocol !== 'http:' && protocol !== 'https:') throw new Error('Not an http(s) address.');
    } catch {
      openedWindow.close();
      return false;
    }
    openedWindow.location.href = address;
    return true;
  }

  /** A certificate opens in the system browser (the installed app), not in a window of the page. */
  opensInSystemBrowser(): boolean {
    return this.installedApp;
  }

  updatePersonalData(firstName: string, lastName: string, dateOfBirth: string): void {
    const data = new CertificatePersonalData();
    data.firstName = firstName;
    data.lastName = lastName;
    data.dateOfBirth = dateOfBirth;
    this.personalData = data;
  }

  /** The remembered personal data, as a copy for a form. */
  getPersonalData(): CertificatePersonalData {
    return Object.assign(new CertificatePersonalData(), this.personalData);
  }
}
