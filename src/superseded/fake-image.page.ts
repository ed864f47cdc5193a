import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonContent, IonNav } from '@ionic/angular';
import { logFailure } from '../core/failure-log';
import { transitionByName } from '../app/page-transitions';

/** Where the pictures of the pages shown in their place lie. */
export const FAKE_PAGES_FOLDER = 'assets/imgs/fake-pages/';

/** The address of a page picture by its name; the name is one path segment, whatever it holds. */
export function fakeImageSource(image: string): string {
  return `${FAKE_PAGES_FOLDER}${encodeURIComponent(image)}.png`;
}

/**
 * The picture of a page shown in place of the page, optionally with a heading and a text over it.
 * A tap on the picture goes back to the start of the stack. Without a picture name the page takes
 * itself off its stack at once.
 */
@Component({
  selector: 'qo-page-fake-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `
    <ion-content [fullscreen]="true" class="fake-image-content">
      @if (image()) {
        @if (overlaidText()) {
          <div class="fake-image-text">
            @if (overlaidTextHeading()) {
              <h2>{{ overlaidTextHeading() }}</h2>
            }
            <p>{{ overlaidText() }}</p>
          </div>
        }
        <button type="button" class="fake-image-button" (click)="goToRoot()">
          <img class="fake-image-picture" [src]="source()" alt="A page's image" />
        </button>
      }
    </ion-content>
  `,
})
export class FakeImagePage implements OnInit {
  private readonly nav = inject(IonNav);

  /** The picture's name, without folder and extension. */
  readonly image = input<string | null | undefined>(null);
  /** The text laid over the picture. */
  readonly text = input<string | null | undefined>(null);
  /** The heading above that text. */
  readonly textHeading = input<string | null | undefined>(null);

  readonly overlaidText = computed(() => this.text() ?? '');
  readonly overlaidTextHeading = computed(() => this.textHeading() ?? '');
  readonly source = computed(() => fakeImageSource(this.image() ?? ''));

  ngOnInit(): void {
    if (!this.image()) {
      this.nav.pop().catch((error: unknown) => logFailure('warn', 'The fake image page could not be closed.', error));
    }
  }

  /** Back to the root page of the stack. */
  goToRoot(): void {
    this.nav
      .popToRoot({ animated: true, animationBuilder: transitionByName('md-transition') })
      .catch((error: unknown) => logFailure('warn', 'The fake image page could not go back.', error));
  }
}
