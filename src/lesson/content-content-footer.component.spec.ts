/*
 * Checks how raw lesson data becomes attachments and how the footer shows, opens and plays them.
 * The first block calls the factory directly; the second renders the component through `show` and
 * then either calls its methods or clicks in the rendered page. Sound, speech, the in-app browser
 * and the gallery are replaced before each test by new fakes, so the tests read what the component
 * asked of them. The media path service is not replaced, and it resolves relative paths with the
 * base given to AppConfig.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ImageGalleryService } from '../app/image-gallery.service';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { AppConfig } from '../core/app-config';
import { AttachmentType, ContentAttachment } from './content-attachment.model';
import { ContentContentFooterComponent } from './content-content-footer.component';
import { SoundService } from './sound.service';
import { FakeClip, FakeSoundService, FakeTtsService } from './testing/fake-clips';
import { TtsService } from './tts.service';

/**
 * A relative path is expected to come out as this text followed directly by the path, hence the
 * closing slash.
 */
const MEDIA = 'https://media.test/files/';

describe('ContentAttachment.createFromData', () => {
  // Each row holds a case name, a raw entry and only the fields that matter to it. The ZIP entry
  // is a list, whose second element answers to the key "1". For "a/folder/" nothing follows the
  // last slash, so the name stays empty. JSON.parse makes "__proto__" an own key of the entry,
  // which an object literal would not, and the address nested inside it must not be picked up.
  it.each<[string, unknown, Partial<ContentAttachment>]>([
    [
      'a picture',
      { name: 'Cat', description: 'A cat', 1: 'pics/cat.JPG' },
      { type: AttachmentType.IMAGE, name: 'Cat' },
    ],
    ['a PDF without a name', { 1: 'docs/Handout.PDF' }, { type: AttachmentType.PDF, name: 'Handout' }],
    [
      'a ZIP without a name',
      ['', 'files/set.zip'],
      { type: AttachmentType.ZIP, name: 'set.zip', url: 'files/set.zip' },
    ],
    ['a Word file', { name: 'Doc', 1: 'a/b.docx' }, { type: AttachmentType.WORD }],
    ['another file', { name: 'Song', 1: 'a/b.ogg' }, { type: AttachmentType.OTHER }],
    ['a file whose address ends in "/"', { 1: 'a/folder/' }, { type: AttachmentType.OTHER, name: '' }],
    ['an entry without an address', { name: 'Lost' }, { type: AttachmentType.IMAGE, url: '' }],
    ['a description equal to the name', { name: 'Same', description: 'Same', 1: 'x.png' }, { description: '' }],
    ['"__proto__" and other noise', JSON.parse('{"__proto__": {"1": "evil.pdf"}}'), { url: '', name: '' }],
  ])('reads %s', (_case, entry, expected) => {
    // Fields that a row does not name are not compared.
    expect(ContentAttachment.createFromData(entry)).toMatchObject(expected);
  });
});

describe('ContentContentFooterComponent', () => {
  let sound: FakeSoundService;
  let tts: FakeTtsService;
  let create: ReturnType<typeof vi.fn>;
  let openGallery: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    sound = new FakeSoundService();
    // The speech fake is built on the same sound fake that the component receives, so both work on
    // one set of sounds.
    tts = new FakeTtsService(sound);
    create = vi.fn(() => true);
    openGallery = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService(),
        { provide: AppConfig, useValue: new AppConfig({ nukoraMediaFilesBase: MEDIA }) },
        { provide: SoundService, useValue: sound },
        { provide: TtsService, useValue: tts },
        { provide: InAppBrowserService, useValue: { create } },
        { provide: ImageGalleryService, useValue: { openGallery } },
      ],
    });
  });

  // Sets the inputs before the first detectChanges, because that call runs ngOnInit, which reads
  // `content` a single time to build the attachments.
  function show(content: Record<string, unknown>, allowSpeakingImageNames = false) {
    const fixture = TestBed.createComponent(ContentContentFooterComponent);
    fixture.componentRef.setInput('content', content);
    fixture.componentRef.setInput('allowSpeakingImageNames', allowSpeakingImageNames);
    fixture.detectChanges();
    // The component is OnPush, so its view is marked first; detectChanges alone could pass over
    // it.
    const refresh = () => {
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
    };
    return { footer: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, refresh };
  }

  // Pins the order in which ngOnInit appends its three sources. The description "A" disappears
  // because it repeats the name, while "Bee" stays. Only the sound is already a full address at
  // this point; the file paths remain as the data gave them.
  it('adds the lesson PDF and the pictures after the attachments, with their names and sounds', () => {
    const { footer } = show({
      attachments: [{ name: 'Sheet', 1: 'docs/sheet.pdf' }],
      pdf: 'docs/handout-2.pdf',
      images: [
        { file: 'pics/a.png', name: 'A', description: 'A', mp3: { file: 'sounds/a.mp3' } },
        { file: 'pics/b.png', name: 'B', description: 'Bee' },
      ],
    });
    expect(footer.attachments().map((a) => [a.type, a.name, a.description, a.url, a.mp3])).toEqual([
      [AttachmentType.PDF, 'Sheet', '', 'docs/sheet.pdf', ''],
      [AttachmentType.PDF, 'handout-2.pdf', '', 'docs/handout-2.pdf', ''],
      [AttachmentType.IMAGE, 'A', '', 'pics/a.png', `${MEDIA}sounds/a.mp3`],
      [AttachmentType.IMAGE, 'B', 'Bee', 'pics/b.png', ''],
    ]);
  });

  // The last part of the path serves as the name only when it is longer than four characters:
  // "x.pd" has four and "docs/" ends in an empty part, so both get the fallback, while "a.pdf" has
  // five.
  it.each([
    ['docs/x.pd', 'Attachment'],
    ['docs/', 'Attachment'],
    ['a.pdf', 'a.pdf'],
  ])('names the lesson PDF %s "%s"', (pdf, name) => {
    expect(show({ pdf }).footer.attachments()[0].name).toBe(name);
  });

  it.each<[string, string, string | null]>([
    ['a relative file, on the media host', 'docs/a.pdf', `${MEDIA}docs/a.pdf`],
    ['an absolute file', 'https://files.test/a.pdf', 'https://files.test/a.pdf'],
    ['a script address', 'javascript:alert(1)', null],
    ['a script address with blanks and capitals', '  JaVaScRiPt:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a mail address', 'mailto:help@school.test', 'mailto:help@school.test'],
  ])('opens %s only as an allowed address', (_case, path, address) => {
    // Keeps console warnings about the refused rows out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { footer } = show({});
    const attachment = Object.assign(new ContentAttachment(), { type: AttachmentType.OTHER, url: path });
    // An attachment of the type OTHER and a content link end in the same opening step, so an
    // allowed address must reach the browser twice, both times without options.
    footer.openOtherLink(attachment);
    footer.openContentLink(path, new Event('click', { cancelable: true }));
    if (address === null) expect(create).not.toHaveBeenCalled();
    else
      expect(create.mock.calls).toEqual([
        [address, '_system', undefined],
        [address, '_system', undefined],
      ]);
  });

  it('opens PDF and Word files with the in-app browser options and keeps a content link from navigating', () => {
    const { footer, root } = show({
      attachments: [
        { name: 'Sheet', 1: 'docs/sheet.pdf' },
        { name: 'Doc', 1: 'docs/d.doc' },
      ],
      links: [
        { url: 'javascript:alert(1)', name: 'Bad' },
        { url: 'https://web.test/', name: 'Good' },
      ],
    });
    footer.openPdfAttachment(footer.attachments()[0]);
    footer.openWordAttachment(footer.attachments()[1]);
    const options = {
      location: 'no',
      zoom: 'no',
      hardwareback: 'yes',
      closebuttoncaption: 'Zavřít',
      toolbarposition: 'bottom',
    };
    expect(create.mock.calls).toEqual([
      [`${MEDIA}docs/sheet.pdf`, '_system', options],
      [`${MEDIA}docs/d.doc`, '_system', options],
    ]);
    // Both links are rendered, but the refused one has a null address, for which Angular leaves
    // the href attribute out.
    const links = Array.from(root.querySelectorAll('a.content-link'));
    expect(links.map((link) => link.getAttribute('href'))).toEqual([null, 'https://web.test/']);
    // The event has to be cancelable, otherwise defaultPrevented would stay false whatever the
    // handler does.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[1].dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(create).toHaveBeenLastCalledWith('https://web.test/', '_system', undefined);
  });

  describe('a tap on a picture', () => {
    const images = [
      { file: 'a.png', name: 'Apple', mp3: { file: 'apple.mp3' } },
      { file: 'b.png', name: 'Banana' },
      { file: 'c.png' },
    ];

    it('with a sound pauses the others, plays its sound from the start and pauses it on the next tap', async () => {
      const { footer, root } = show({ images }, true);
      // Created through the shared fake service, so that the component's request to pause playing
      // sounds can reach it.
      const other = sound.createSound('other') as unknown as FakeClip;
      other.play();
      const block = root.querySelectorAll<HTMLElement>('.attachment-image')[0];
      block.click();
      await Promise.resolve();
      // Read after the tap, since the clip is null until playMp3 creates it on first use.
      const clip = footer.attachments()[0].soundClip as unknown as FakeClip;
      expect(other.isPlaying).toBe(false);
      expect(clip.url).toBe(`${MEDIA}apple.mp3`);
      expect(clip.isPlaying).toBe(true);
      // This picture has a name and names are spoken here, yet its own sound takes precedence.
      expect(tts.said).toEqual([]);
      block.click();
      await Promise.resolve();
      expect(clip.isPlaying).toBe(false);
      expect(clip.calls.filter((call) => call === 'play')).toHaveLength(1);
    });

    it('without a sound speaks its name where names are spoken, and opens nothing', () => {
      const { root } = show({ images }, true);
      root.querySelectorAll<HTMLElement>('.attachment-image')[1].click();
      expect(tts.said).toEqual(['Banana']);
      expect(openGallery).not.toHaveBeenCalled();
    });

    // The tapped picture has a name, but with speaking switched off the tap goes on to the
    // full-screen step.
    it('with neither opens the picture full screen only when it is shown at under two thirds of its width', async () => {
      const { root } = show({ images }, false);
      const blocks = root.querySelectorAll<HTMLElement>('.attachment-image');
      const image = blocks[1].querySelector('img')!;
      // Shown at 200 of 300 pixels, the picture is at exactly two thirds and must not open. It is
      // configurable because the value is defined again for the second tap.
      Object.defineProperty(image, 'naturalWidth', { value: 300, configurable: true });
      Object.defineProperty(image, 'width', { value: 200 });
      blocks[1].click();
      // Two thirds of 301 is about 200.7, so a shown width of 200 now lies just under the limit
      // and this tap accounts for the single expected call.
      Object.defineProperty(image, 'naturalWidth', { value: 301, configurable: true });
      blocks[1].click();
      await Promise.resolve();
      expect(openGallery).toHaveBeenCalledTimes(1);
      expect(tts.said).toEqual([]);
    });
  });

  it('replaces a picture that fails to load with the notice and keeps its name and speak button', () => {
    const { root, refresh } = show({ images: [{ file: 'gone.png', name: 'Gone', description: 'Short text' }] }, true);
    // Sent to the image itself, where the template listens; an error event made this way does not
    // bubble.
    root.querySelector('.attachment-image img')!.dispatchEvent(new Event('error'));
    refresh();
    expect(root.querySelector('.attachment-image img')).toBeNull();
    expect(root.querySelector('.attachment-image-failed')?.textContent).toContain('Obrázek se nepovedlo načíst');
    expect(root.querySelector('.attachment-image-name')?.textContent).toContain('Gone');
    expect(root.querySelector('.attachment-say-button')).not.toBeNull();
    // "Short text" has 10 characters, so it is centred even though the picture is gone.
    expect(root.querySelector('.attachment-image-description--centered')).not.toBeNull();
  });

  // The two lengths lie on either side of the limit: 19 is below 20 and centred, 20 is not.
  it.each([
    ['x'.repeat(19), true],
    ['x'.repeat(20), false],
  ])('centres a description of %s only under 20 characters', (description, centred) => {
    const { root } = show({ images: [{ file: 'a.png', name: 'A', description }] });
    expect(root.querySelector('.attachment-image-description--centered') !== null).toBe(centred);
  });
});
