/*
 * Tests the YouTube player through its rendered page, with the in-app browser and the error
 * handler replaced by fakes. The show helper creates the component with the given inputs, and the
 * tests then follow the way from poster to frame to fallback link. They also cover the start
 * second, the box's proportions and the refusal of malformed ids.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { YoutubePlayerComponent } from './youtube-player.component';

describe('YoutubePlayerComponent', () => {
  let create: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    create = vi.fn(() => true);
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: InAppBrowserService, useValue: { create } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
  });

  // Inputs are set before the first detectChanges, so the component's first ngOnChanges already
  // sees them.
  function show(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(YoutubePlayerComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return { player: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, fixture };
  }

  it('shows the poster until tapped, then the playing frame and the fallback link to the short address', () => {
    const { player, root, fixture } = show({ id: 'aqz-KE-bpKQ', start: 0 });
    const box = root.querySelector<HTMLElement>('.youtube-box')!;
    expect(box.style.backgroundImage).toContain('https://img.youtube.com/vi/aqz-KE-bpKQ/0.jpg');
    expect(root.querySelector('.youtube-failsafe a')).toBeNull();
    expect(root.querySelector('iframe')).toBeNull();

    root.querySelector<HTMLButtonElement>('.youtube-play')!.click();
    // The click changes the expanded signal; the button and the fallback link follow only after
    // this new rendering.
    fixture.detectChanges();
    expect(root.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0&autoplay=1&playsinline=1',
    );
    expect(root.querySelector('.youtube-play')).toBeNull();
    root.querySelector<HTMLAnchorElement>('.youtube-failsafe a')!.click();
    expect(create).toHaveBeenCalledWith('https://youtu.be/aqz-KE-bpKQ', '_system');
    expect(player.expanded()).toBe(true);
  });

  it('starts both addresses at the given second', () => {
    const { player } = show({ id: 'aqz-KE-bpKQ', start: 42 });
    // The embed address already has a query, so the start is joined with "&"; the short link has
    // none and takes "?".
    expect(player.safeYoutubeSrc()).toBe(
      'https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0&autoplay=1&playsinline=1&start=42',
    );
    // Called directly, because the link is not rendered before the player is expanded.
    player.clickedFailsafeLink();
    expect(create).toHaveBeenCalledWith('https://youtu.be/aqz-KE-bpKQ?start=42', '_system');
  });

  // The padding is 100 divided by the ratio: 4/3 gives 75%. Zero and undefined fall back to the
  // default ratio, whose 56.25% corresponds to 16/9.
  it.each([
    [0, '56.25%'],
    [undefined, '56.25%'],
    [4 / 3, '75%'],
  ])('with the aspect ratio %s keeps a box of %s', (aspectRatio, padding) => {
    const { root } = show({ id: 'aqz-KE-bpKQ', aspectRatio });
    expect(root.querySelector<HTMLElement>('.youtube-box')!.style.paddingBottom).toBe(padding);
  });

  // Too short, too long by one character, the right length with a quote in it, a path after a
  // valid id, and markup.
  it.each(['short', 'aqz-KE-bpKQx', 'aqz-KE-bp"Q', 'aqz-KE-bpKQ/../x', '"><script>'])(
    'refuses the id %s: nothing is built from it and the error handler hears of it',
    (id) => {
      const { player, root, fixture } = show({ id });
      expect(handleError).toHaveBeenCalledWith(new Error(`Invalid Youtube ID: ${id}`));
      expect(player.videoId()).toBe('');
      // Called directly to show that even an expanded player gets no frame without a checked
      // address.
      player.expand();
      fixture.detectChanges();
      expect(root.querySelector('iframe')).toBeNull();
      expect(root.querySelector<HTMLElement>('.youtube-box')!.style.backgroundImage).toBe('');
    },
  );
});
