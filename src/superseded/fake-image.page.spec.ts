/*
 * Renders the page against a stub nav, so the tests read back which stack calls it makes and what
 * it draws. The render helper sets the inputs and runs the first change detection; each test then
 * looks at the element and the nav spies. The address function is checked directly, without a
 * component.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav, provideIonicAngular } from '@ionic/angular';
import { PAGE_TRANSITIONS } from '../app/page-transitions';
import { FakeImagePage, fakeImageSource } from './fake-image.page';

function render(params: Record<string, unknown>) {
  // Both stubs return promises because the page chains a catch on their results.
  const nav = { pop: vi.fn(() => Promise.resolve(true)), popToRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ animated: false }), { provide: IonNav, useValue: nav }],
  });
  const fixture = TestBed.createComponent(FakeImagePage);
  // Inputs must be set before the first detectChanges, since ngOnInit reads the image name then
  // and pops the page when it is empty.
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { nav, element: fixture.nativeElement as HTMLElement };
}

describe('the fake image page', () => {
  // Slashes, spaces, ? and # are escaped while dots stay, so "../../index" becomes the single
  // segment "..%2F..%2Findex".
  it.each([
    ['dashboard', 'assets/imgs/fake-pages/dashboard.png'],
    ['../../index', 'assets/imgs/fake-pages/..%2F..%2Findex.png'],
    ['a b?c#d', 'assets/imgs/fake-pages/a%20b%3Fc%23d.png'],
  ])('shows the picture "%s" from %s', (image, source) => {
    expect(fakeImageSource(image)).toBe(source);
  });

  it('shows the picture alone, and a tap on it goes back to the root with the md transition', () => {
    // A heading without a text draws no overlay, because the whole block depends on the text.
    const { nav, element } = render({ image: 'dashboard', textHeading: 'Alone' });
    const picture = element.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('assets/imgs/fake-pages/dashboard.png');
    expect(picture.alt).toBe("A page's image");
    expect(element.querySelector('.fake-image-text')).toBeNull();
    picture.click();
    expect(nav.popToRoot).toHaveBeenCalledWith({ animated: true, animationBuilder: PAGE_TRANSITIONS['md-transition'] });
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('lays the heading and the text over the picture as text', () => {
    // Interpolation escapes markup, so the tags appear as characters and no b element arises.
    const { element } = render({ image: 'x', text: '<b>Text</b>', textHeading: 'Heading' });
    expect(element.querySelector('.fake-image-text h2')?.textContent).toBe('Heading');
    expect(element.querySelector('.fake-image-text p')?.textContent).toBe('<b>Text</b>');
    expect(element.querySelector('.fake-image-text b')).toBeNull();
  });

  it.each([[{}], [{ image: '' }]])('without a picture name takes itself off the stack and shows nothing', (params) => {
    const { nav, element } = render(params);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(element.querySelector('img')).toBeNull();
  });
});
