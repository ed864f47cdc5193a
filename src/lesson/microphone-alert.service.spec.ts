/*
 * Checks that several recording clips failing together lead to one alert, and that a failure after
 * the blocking time shows another. Fake clips push failures through subjects, a fake controller
 * counts the alerts, and fake timers move the clock to either side of the 1000 ms limit.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Subject } from 'rxjs';
import type { RecordingClip } from './clip.model';
import { MICROPHONE_ALERT_CSS_CLASS, MICROPHONE_ALERT_TEXT, MicrophoneAlertService } from './microphone-alert.service';

describe('MicrophoneAlertService', () => {
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    create = vi.fn(async () => ({ present: () => Promise.resolve() }));
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
  });
  afterEach(() => vi.useRealTimers());

  it('shows one alert for the failures of clips that fail together, and again a second later', async () => {
    const alerts = TestBed.inject(MicrophoneAlertService);
    const first = { errorHappened: new Subject<string>() } as unknown as RecordingClip & {
      errorHappened: Subject<string>;
    };
    const second = { errorHappened: new Subject<string>() } as unknown as RecordingClip & {
      errorHappened: Subject<string>;
    };
    alerts.watch(first);
    alerts.watch(second);
    first.errorHappened.next('Permission denied');
    second.errorHappened.next('Permission denied');
    // At 999 ms the block still holds, so the third failure adds no alert.
    await vi.advanceTimersByTimeAsync(999);
    first.errorHappened.next('Permission denied');
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      header: 'Problém s mikrofonem',
      message: `${MICROPHONE_ALERT_TEXT}\n\nPermission denied`,
      cssClass: MICROPHONE_ALERT_CSS_CLASS,
      buttons: ['OK'],
    });
    // The last millisecond runs the timer that lifts the block. `create` is called before the
    // service first waits, so its count can be checked right after the failure.
    await vi.advanceTimersByTimeAsync(1);
    second.errorHappened.next('Your device did not record any audio.');
    expect(create).toHaveBeenCalledTimes(2);
  });
});
