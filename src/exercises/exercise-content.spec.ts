/*
 * Checks the parts that surround an exercise, the header with its texts and media and the footer
 * with its closing text, by rendering them and reading the DOM. Each case passes a small content
 * record to showHeader or showFooter, which configure TestBed, set the inputs and render once. The
 * media service is the real one, so the expected markup includes its processing; the gallery and
 * the lesson page's controller are replaced by spies. Later changes to the model need another
 * detectChanges before they show.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ImageGalleryService } from '../app/image-gallery.service';
import { AppConfig, appConfigValues } from '../core/app-config';
import { ExerciseContentFooterComponent } from './exercise-content-footer.component';
import { ExerciseContentHeaderComponent } from './exercise-content-header.component';
import { TrueFalseModel } from './true-false.model';

/**
 * The case below expects this to give start 5 and the aspect ratio 560 / 315, about 1.78.
 */
const YOUTUBE = '<iframe width="560" height="315" src="https://www.youtube.com/embed/abcdefghijk?start=5"></iframe>';

function showHeader(content: Record<string, unknown>) {
  const gallery = { openGallery: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AppConfig, useValue: appConfigValues },
      { provide: ImageGalleryService, useValue: gallery },
    ],
  });
  const model = new TrueFalseModel();
  // A freshly initialised model is in the studying status, which the avatar's player needs in
  // order to appear.
  model.init({ question: [], true: [] });
  const controller = { setContentContainsFixedElements: vi.fn() };
  const fixture = TestBed.createComponent(ExerciseContentHeaderComponent);
  fixture.componentRef.setInput('content', content);
  fixture.componentRef.setInput('model', model);
  fixture.componentRef.setInput('controller', controller);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The text is handed out as a function so that each call queries the DOM as it is at that
  // moment.
  return { fixture, element, model, controller, gallery, text: () => element.querySelector('.exercise-content-text') };
}

describe('ExerciseContentHeaderComponent', () => {
  it('shows the exercise text instead of the lesson text, and the YouTube videos of the lesson text all the same', () => {
    const content: Record<string, unknown> = { exerciseText: '<p>Úkol</p>', text: `<p>Výklad</p>${YOUTUBE}` };
    const { text, element } = showHeader(content);
    expect(text()?.innerHTML).toBe('<p>Úkol</p>');
    // The component stores the videos it finds in the passed record itself, so the test reads them
    // from there.
    expect(content['youtubeVideos']).toEqual([{ id: 'abcdefghijk', start: 5, aspectRatio: 560 / 315 }]);
    expect(element.querySelectorAll('qo-youtube-player')).toHaveLength(1);
  });

  // The expected strings are what innerHTML gives back after parsing, hence "<br>" for the "<br
  // />" that the component inserts.
  it.each([
    ['the right text alone when the text is empty', { text: '', rightText: '<p>Vpravo</p>' }, '<p>Vpravo</p>'],
    ['the right text after a line break', { text: '<p>Text</p>', rightText: '<b>R</b>' }, '<p>Text</p><br><b>R</b>'],
    [
      'tables wrapped for scrolling',
      { text: '<table><tbody><tr><td>a</td></tr></tbody></table>' },
      '<div class="table-scroll-wrapper"><div class="table-scroll-wrapper-in"><table><tbody><tr><td>a</td></tr></tbody></table></div></div>',
    ],
  ])('shows %s', (_case, content, html) => {
    expect(showHeader(content).text()?.innerHTML).toBe(html);
  });

  it('keeps nothing of the text that could run, and no address other than http, https, mailto, tel or relative', () => {
    const { text } = showHeader({
      text: '<img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">a</a><a href="https://example.org/">b</a>',
    });
    const html = text()?.innerHTML ?? '';
    // Covers the event attribute, the script element and the script address in one go; the next
    // check makes sure that cleaning did not cost the ordinary link its address.
    expect(html).not.toMatch(/onerror|<script|javascript:/i);
    expect(text()?.querySelector('a:last-child')?.getAttribute('href')).toBe('https://example.org/');
  });

  it('speaks the avatar text while the student answers and reports the fixed panel; not after evaluation', () => {
    const { element, controller, model, fixture } = showHeader({ avatarText: 'Listen', aboveText: '<p>Task</p>' });
    expect(element.querySelector('qo-sticky-top-panel qo-audio-player')).not.toBeNull();
    expect(controller.setContentContainsFixedElements).toHaveBeenCalledWith(true);
    // Same order as in a real submission: the result is worked out first, then the status changes.
    // Leaving the studying status is what removes the player.
    model.evaluate();
    model.setStatusToSubmitted();
    fixture.detectChanges();
    expect(element.querySelector('qo-audio-player')).toBeNull();
  });

  it('does not speak an avatar text that is the task of the bubble', () => {
    const { element, controller } = showHeader({ avatarText: '<p>Task</p>', aboveText: '<p>Task</p>' });
    expect(element.querySelector('qo-audio-player')).toBeNull();
    // With nothing to speak there is no sticky panel, so the page must not be told of one.
    expect(controller.setContentContainsFixedElements).not.toHaveBeenCalled();
  });

  it('lists the audio files and shows the video from the media host', () => {
    const { element } = showHeader({
      lessonFiles: [{ id: '7', label: 'Poslech', text: '', path: 'audio/a.mp3', type: 'mp3' }],
      video: '/video/v.mp4',
    });
    expect(element.querySelector('qo-content-lesson-files .lesson-file-label')?.textContent?.trim()).toBe('Poslech');
    // The path "/video/v.mp4" loses its leading slash when it is joined to the media base.
    expect(element.querySelector('video source')?.getAttribute('src')).toBe(
      `${appConfigValues.nukoraMediaFilesBase}video/v.mp4`,
    );
  });

  it.each([
    ['a picture shown smaller than it is opens in the gallery', 1000, 1],
    ['a picture shown at its size does nothing', 200, 0],
  ])('%s', (_case, naturalWidth, opened) => {
    const { text, gallery } = showHeader({ text: '<p><img src="a.png" alt="Obrázek"></p>' });
    const image = text()!.querySelector('img')!;
    // Own properties hide the getters of the image element, so both widths are fixed whatever the
    // test DOM would report. A natural width of 1000 against a shown 200 opens the gallery; 200
    // against 200 does not.
    Object.defineProperty(image, 'naturalWidth', { value: naturalWidth });
    Object.defineProperty(image, 'width', { value: 200 });
    // The click has to bubble from the inserted picture to the listener on the component's host.
    image.click();
    expect(gallery.openGallery).toHaveBeenCalledTimes(opened);
  });
});

describe('ExerciseContentFooterComponent', () => {
  function showFooter(content: Record<string, unknown>) {
    // The footer gets neither translations nor a gallery, only the configuration.
    TestBed.configureTestingModule({ providers: [{ provide: AppConfig, useValue: appConfigValues }] });
    const fixture = TestBed.createComponent(ExerciseContentFooterComponent);
    fixture.componentRef.setInput('content', content);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the closing text', () => {
    expect(showFooter({ belowText: '<p>Konec</p>' }).querySelector('.exercise-content-text')?.innerHTML).toBe(
      '<p>Konec</p>',
    );
  });

  it('shows nothing without a closing text', () => {
    expect(showFooter({}).children).toHaveLength(0);
  });
});
