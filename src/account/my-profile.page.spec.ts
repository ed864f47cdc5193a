/*
 * Drives the rendered profile form with faked shop and study portal services and checks what a
 * save sends, in which order, and what is stored afterwards. A setup function seeds local storage,
 * replaces the page's collaborators and returns typing and saving helpers together with the mocks,
 * which single tests turn into refusals or failures. Time is advanced by hand, because the address
 * check waits on a timer and a successful save waits until its alert is closed. A newly typed
 * address needs the full delay before the save; until then the form is pending and the save is
 * ignored.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonNav, LoadingController } from '@ionic/angular';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { EshopApi } from '../core/eshop-api.service';
import { NukoraApi } from '../core/nukora-api.service';
import {
  configureAccountPage,
  recordingAlertController,
  recordingLoading,
  typeInto,
  useFakeTimersAndQuietLog,
} from './account-page.testing';
import { EMAIL_CHECK_DELAY_MS, MyProfilePage } from './my-profile.page';

const EMAIL = 'jana@demo.test';
const PROFILE = { name: 'Jana Nováková', email: EMAIL, phone: '+420 600 000 000', city: 'Praha', ico: '' };

/**
 * Storage is filled before the page is created, because the page builds its form from the current
 * user while it is being constructed.
 */
function setUp() {
  localStorage.setItem(
    'current-user-data',
    JSON.stringify({ user: { token: 'tok', nukoraId: 1001, eshopId: 501, email: EMAIL }, profile: PROFILE }),
  );
  const nav = { pop: vi.fn(async () => true), canGoBack: vi.fn(async () => true) };
  // Three of the shop mocks push their names into this one list, so a test can compare the order
  // across separate mocks. The address check is asserted through its own mock instead.
  const calls: string[] = [];
  const eshopApi = {
    isUsernameFree: vi.fn(async (..._args: unknown[]) => ({ isFree: true })),
    editProfile: vi.fn(async (..._args: unknown[]) => (calls.push('editProfile'), { result: 'ok' })),
    verifyToken: vi.fn(async (..._args: unknown[]) => {
      // The answer carries a name that no test types and no address, so a refreshed profile can be
      // told from the typed values.
      calls.push('verifyToken');
      return { valid: true, userData: { id: 501, name: 'From the shop' } };
    }),
    changeEmail: vi.fn(async (..._args: unknown[]) => (calls.push('changeEmail'), { result: 'ok', changed: true })),
  };
  const nukoraApi = {
    syncUserData: vi.fn(async (..._args: unknown[]) => undefined),
    setUserData: vi.fn(async (..._args: unknown[]) => undefined),
  };
  const { alerts, alertController } = recordingAlertController();
  const { loadingController } = recordingLoading();
  const errorAlerts = { nukoraApiError: vi.fn(async (..._args: unknown[]) => undefined) };
  configureAccountPage([
    { provide: IonNav, useValue: nav },
    { provide: EshopApi, useValue: eshopApi },
    { provide: NukoraApi, useValue: nukoraApi },
    { provide: ErrorAlerts, useValue: errorAlerts },
    { provide: AlertController, useValue: alertController },
    { provide: LoadingController, useValue: loadingController },
  ]);
  const currentUser = TestBed.inject(CurrentUserService);
  const fixture = TestBed.createComponent(MyProfilePage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // The lookup works because the template writes formControlName as a static attribute, which
  // Angular leaves in the DOM.
  const field = (name: string) => element.querySelector<HTMLInputElement>(`input[formcontrolname="${name}"]`)!;
  const type = (name: string, value: string) => {
    typeInto(field(name), value);
    render();
  };
  // Settles together with saveChanges. After a success that is not before the alert is dismissed,
  // so such a test must close the alert before it awaits the result; a failed save can be awaited
  // directly.
  const save = async () => {
    // The stored address is checked at once, but still as a promise.
    await vi.advanceTimersByTimeAsync(0);
    // The first address check has settled by now; with the form still pending, saveChanges would
    // return without doing anything.
    const saving = fixture.componentInstance.saveChanges();
    await vi.advanceTimersByTimeAsync(0);
    return saving;
  };
  return {
    page: fixture.componentInstance,
    element,
    render,
    type,
    save,
    currentUser,
    eshopApi,
    nukoraApi,
    calls,
    alerts,
    errorAlerts,
    nav,
  };
}

describe('MyProfilePage', () => {
  useFakeTimersAndQuietLog();
  afterEach(() => localStorage.clear());

  it('saves the changed fields only, then the refreshed profile, then the address, and the split name beside', async () => {
    const t = setUp();
    // The double space is deliberate input: the shop receives it as typed, while the split for the
    // study portal drops it.
    t.type('name', 'Jana  Marie Nováková');
    t.type('phone', '+420 777 888 999');
    t.type('city', '');
    t.type('email', 'nova@demo.test');
    await vi.advanceTimersByTimeAsync(EMAIL_CHECK_DELAY_MS);
    expect(t.eshopApi.isUsernameFree).toHaveBeenCalledExactlyOnceWith(501, 'nova@demo.test', 'tok');

    // Not awaited yet, because the save stays open until the alert is dismissed further down.
    const saving = t.save();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(['editProfile', 'verifyToken', 'changeEmail']);
    // An emptied field is not sent; an unchanged one neither.
    expect(t.eshopApi.editProfile).toHaveBeenCalledWith(501, 'tok', {
      name: 'Jana  Marie Nováková',
      phone: '+420 777 888 999',
    });
    expect(t.nukoraApi.setUserData).toHaveBeenCalledWith(1001, 'tok', 'Jana', 'Marie Nováková');
    // The typed name was replaced by the one from verifyToken, so the stored profile comes from
    // the shop's answer and not from the form.
    expect(t.currentUser.profile.name).toBe('From the shop');
    expect(t.currentUser.user.email).toBe('nova@demo.test');
    expect(t.nukoraApi.syncUserData).toHaveBeenCalledOnce();
    expect(t.alerts[0].options['header']).toBe('Změny uloženy.');
    t.alerts[0].dismiss();
    await saving;
    expect(t.nav.pop).toHaveBeenCalledOnce();
  });

  it('an address the shop did not change stays as stored, and the save fails with its own text', async () => {
    const t = setUp();
    t.eshopApi.changeEmail.mockResolvedValue({ result: 'ok', changed: false });
    t.type('email', 'nova@demo.test');
    await vi.advanceTimersByTimeAsync(EMAIL_CHECK_DELAY_MS);
    // The failure path presents its alert without waiting for its dismissal, so nothing has to be
    // closed here.
    await t.save();
    // The address is the single change, so the set of changed fields is empty and the profile step
    // is skipped.
    expect(t.eshopApi.editProfile).not.toHaveBeenCalled();
    expect(t.currentUser.user.email).toBe(EMAIL);
    expect(t.nukoraApi.syncUserData).not.toHaveBeenCalled();
    expect(t.alerts[0].options).toMatchObject({
      header: 'Selhalo ukládání změn.',
      subHeader: 'E-mail se nepodařilo změnit.',
    });
  });

  it('unchanged, it asks the shop nothing and still tells the study portal and the student', async () => {
    const t = setUp();
    // The success alert is left open in this test, so the promise is dropped instead of awaited.
    void t.save();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls).toEqual([]);
    expect(t.nukoraApi.syncUserData).toHaveBeenCalledOnce();
    expect(t.alerts[0].options['header']).toBe('Změny uloženy.');
  });

  it('a failing shop step goes to the error alert and keeps what was typed', async () => {
    const t = setUp();
    // The rejection is a plain string, which must reach the error alert unchanged.
    t.eshopApi.editProfile.mockRejectedValue('Shop is down.');
    t.type('phone', '+420 777 888 999');
    await t.save();
    expect(t.errorAlerts.nukoraApiError).toHaveBeenCalledWith(
      'Shop is down.',
      expect.anything(),
      'Selhalo ukládání změn.',
    );
    expect(t.page.form.controls.phone.value).toBe('+420 777 888 999');
  });

  it('a taken address shows its row; a failed check leaves the field pending and the button disabled', async () => {
    const t = setUp();
    const button = () => t.element.querySelector('qo-warning-button ion-button') as HTMLIonButtonElement;
    t.eshopApi.isUsernameFree.mockResolvedValueOnce({ isFree: false });
    t.type('email', 'petr@demo.test');
    // The button is disabled before any request is made, since the field is pending from the
    // moment the address differs from the stored one.
    expect(button().disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(EMAIL_CHECK_DELAY_MS);
    t.render();
    expect(t.element.querySelector('.my-profile-email-error')?.textContent?.trim()).toBe(
      'E-mail už používá jiný student.',
    );

    t.eshopApi.isUsernameFree.mockRejectedValueOnce(new Error('Network Error'));
    t.type('email', 'eva@demo.test');
    await vi.advanceTimersByTimeAsync(EMAIL_CHECK_DELAY_MS);
    t.render();
    // The failed request settles nothing, so the status is still PENDING rather than INVALID, and
    // the row of the previously taken address is gone.
    expect(t.page.form.controls.email.status).toBe('PENDING');
    expect(t.element.querySelector('.my-profile-email-error')).toBeNull();
    expect(t.element.querySelector('.my-profile-checking')).toBeNull();
    expect(button().disabled).toBe(true);
  });
});
