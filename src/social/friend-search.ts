import { Injectable, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { CurrentUserService } from '../core/current-user.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { readNumberOrZero } from '../core/course.model';
import { translatePlaceholder } from '../core/translate.utils';
import { getUserDisplayName } from '../core/user.utils';
import { ContactsService } from '../app/contacts.service';

/** A found student as the search lists it. */
export interface FriendSearchRow {
  id: number;
  firstName: string;
  lastName: string;
  userName: string;
  image: string;
  isFriend: boolean;
  displayedName: string;
}

/** A name search of fewer characters asks nothing. */
export const MIN_SEARCH_LENGTH = 3;
/** Shown of a name search; one more is asked to tell whether there are more. */
export const SHOWN_STUDENTS = 20;

/** The css class of the contacts alert, whose text keeps the empty line before the failure. */
export const CONTACTS_ALERT_CSS_CLASS = 'qo-contacts-alert';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function searchRow(row: Record<string, unknown>): FriendSearchRow {
  return {
    id: readNumberOrZero(row['id']),
    firstName: text(row['firstName']),
    lastName: text(row['lastName']),
    userName: text(row['userName']),
    image: text(row['image']),
    isFriend: !!row['isFriend'],
    displayedName: '',
  };
}

/**
 * The search for students to follow, shared by the add-friend page and its modal form: by a part
 * of a name or e-mail (at least three characters; the first 20 of 21 asked, with a hint when there
 * are more), or by the e-mail addresses of the phone's contacts; and the follow button of each row,
 * which changes at once and goes back silently when the server refuses. One per screen.
 */
@Injectable()
export class FriendSearch {
  private readonly currentUser = inject(CurrentUserService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly contacts = inject(ContactsService);
  private readonly alertController = inject(AlertController);

  readonly searchString = signal('');
  readonly loading = signal(false);
  readonly students = signal<FriendSearchRow[]>([]);
  readonly foundMore = signal(false);
  /** Only the installed app on a phone can search the contacts. */
  readonly searchInAddressBookAvailable = this.contacts.available;

  /** The search by the text of the field; ignored while a search runs. */
  async searchByText(): Promise<void> {
    if (this.loading()) return;
    const query = this.searchString();
    this.loading.set(true);
    this.foundMore.set(false);
    this.students.set([]);
    try {
      const { foundMore, students } = await this.searchFriendsByString(query);
      this.foundMore.set(foundMore);
      this.students.set(students);
      this.processNamesOfStudents();
    } catch (error) {
      this.students.set([]);
      logFailure('error', 'The search for students failed.', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** The text as typed; the study portal decides how it matches names and addresses. */
  async searchFriendsByString(query: string): Promise<{ foundMore: boolean; students: FriendSearchRow[] }> {
    if (query.length < MIN_SEARCH_LENGTH) return { foundMore: false, students: [] };
    const { nukoraId, token } = this.currentUser;
    const rows = await this.nukoraApi.userList(nukoraId, token, query, SHOWN_STUDENTS + 1);
    return { foundMore: rows.length > SHOWN_STUDENTS, students: rows.slice(0, SHOWN_STUDENTS).map(searchRow) };
  }

  /** Follows or stops following at once; a refusal puts the button back without a message. */
  async toggleFriend(row: FriendSearchRow): Promise<void> {
    const before = row.isFriend;
    this.setFriend(row.id, !before);
    const { nukoraId, token } = this.currentUser;
    try {
      if (before) await this.nukoraApi.removeFriend(nukoraId, token, row.id);
      else await this.nukoraApi.addFriend(nukoraId, token, row.id);
    } catch (error) {
      this.setFriend(row.id, before);
      logFailure('error', 'The friendship was not changed.', error);
    }
  }

  /** The search by every e-mail address of the phone's contacts. */
  async doAutoSearch(): Promise<void> {
    this.searchString.set('');
    this.foundMore.set(false);
    this.loading.set(true);
    this.students.set([]);
    try {
      const emails = await this.getAllEmailsFromAddressbook();
      if (emails.length > 0) {
        const { nukoraId, token } = this.currentUser;
        const rows = await this.nukoraApi.userSearch(nukoraId, token, emails);
        this.students.set(rows.map(searchRow));
        this.processNamesOfStudents();
      }
      this.loading.set(false);
    } catch (error) {
      this.loading.set(false);
      logFailure('error', 'The search by the phone contacts failed.', error);
      await this.showContactsFailure(error);
    }
  }

  getAllEmailsFromAddressbook(): Promise<string[]> {
    return this.contacts.findEmailAddresses();
  }

  processNamesOfStudents(): void {
    this.students.update((rows) => rows.map((row) => ({ ...row, displayedName: getUserDisplayName(row) })));
  }

  /** The alert of a failed contacts search: plain text, the failure after an empty line. */
  private async showContactsFailure(error: unknown): Promise<void> {
    const failure = error instanceof Error ? error.message : String(error);
    const alert = await this.alertController.create({
      header: translatePlaceholder('Vyhledávání kontaktů se nepovedlo.'),
      message: `${translatePlaceholder('Bohužel, aplikace se z nějakého důvodu nemůže dostat k adresáři v telefonu.')}\n\n${failure}`,
      buttons: ['OK'],
      cssClass: CONTACTS_ALERT_CSS_CLASS,
    });
    await alert.present();
  }

  private setFriend(id: number, isFriend: boolean): void {
    this.students.update((rows) => rows.map((row) => (row.id === id ? { ...row, isFriend } : row)));
  }
}
