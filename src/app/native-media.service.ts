import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { logFailure } from '../core/failure-log';

/** The media object of the device's native media plugin, as the web view's global `Media` makes it. */
interface PluginMedia {
  startRecord(): void;
  stopRecord(): void;
  play(): void;
  stop(): void;
  /** Milliseconds. */
  seekTo(milliseconds: number): void;
  /** Seconds; 0 or below while not known. */
  getDuration(): number;
  setRate?(rate: number): void;
  release(): void;
}

type PluginMediaConstructor = new (
  src: string,
  success?: () => void,
  error?: (error: unknown) => void,
  status?: (status: number) => void,
) => PluginMedia;

/** The native media plugin's constructor, absent in a browser. */
export const NATIVE_MEDIA_CONSTRUCTOR = new InjectionToken<PluginMediaConstructor | undefined>('NativeMedia', {
  providedIn: 'root',
  factory: () => (globalThis as { Media?: PluginMediaConstructor }).Media,
});

/** One native media object with its statuses as a stream (0 none, 1 starting, 2 running, 3 paused, 4 stopped). */
export interface NativeMediaHandle extends Required<PluginMedia> {
  readonly onStatusUpdate: Observable<number>;
}

/**
 * The device's native media plugin, for recording to a file and playing it where the web view
 * cannot record. In a browser there is none: `available` is false and `create` throws.
 */
@Injectable({ providedIn: 'root' })
export class NativeMediaService {
  private readonly Media = inject(NATIVE_MEDIA_CONSTRUCTOR);

  get available(): boolean {
    return typeof this.Media === 'function';
  }

  create(path: string): NativeMediaHandle {
    if (!this.Media) throw new Error('Device is not capable of using Media plugin.');
    const statuses = new Subject<number>();
    const media = new this.Media(
      path,
      () => undefined,
      (error) => logFailure('warn', 'Native media failed:', error),
      (status) => statuses.next(status),
    );
    return {
      onStatusUpdate: statuses.asObservable(),
      startRecord: () => media.startRecord(),
      stopRecord: () => media.stopRecord(),
      play: () => media.play(),
      stop: () => media.stop(),
      seekTo: (milliseconds) => media.seekTo(milliseconds),
      getDuration: () => media.getDuration(),
      setRate: (rate) => media.setRate?.(rate),
      release: () => {
        media.release();
        statuses.complete();
      },
    };
  }
}
