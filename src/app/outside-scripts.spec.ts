import { TestBed } from '@angular/core/testing';
import { OUTSIDE_SCRIPT_SETTINGS, OutsideScripts, allowedScriptAddress } from './outside-scripts';

const WIDGET = 'https://widget.example.test/sdk.js';

function createScripts(allowLoopbackHttp = false) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: OUTSIDE_SCRIPT_SETTINGS,
        useValue: { helpcrunchWidgetUrl: '', hotjarScriptUrl: '', allowLoopbackHttp },
      },
    ],
  });
  return TestBed.inject(OutsideScripts);
}

const scriptTags = () => [...document.head.querySelectorAll('script')];

afterEach(() => {
  for (const script of scriptTags()) script.remove();
});

describe('allowedScriptAddress', () => {
  it.each([
    ['https address', WIDGET, false, WIDGET],
    ['https address with blanks around it', `  ${WIDGET} `, false, WIDGET],
    ['http on loopback where allowed', 'http://127.0.0.1:8100/w.js', true, 'http://127.0.0.1:8100/w.js'],
    ['http localhost where allowed', 'http://localhost/w.js', true, 'http://localhost/w.js'],
  ])('accepts an %s', (_case, address, loopback, expected) => {
    expect(allowedScriptAddress(address, loopback)).toBe(expected);
  });

  it.each([
    ['an empty address', '', true],
    ['no address', undefined, true],
    ['a relative address', '/assets/w.js', true],
    ['plain http', 'http://widget.example.test/sdk.js', true],
    ['http on loopback without the test allowance', 'http://127.0.0.1:8100/w.js', false],
    ['http on a host that only starts like loopback', 'http://127.0.0.1.example.test/w.js', true],
    ['credentials in the address', 'https://user:secret@widget.example.test/sdk.js', true],
    ['a script URL', 'javascript:alert(1)', true],
    ['a data address', 'data:text/javascript,alert(1)', true],
  ])('refuses %s', (_case, address, loopback) => {
    expect(allowedScriptAddress(address, loopback)).toBeNull();
  });
});

describe('OutsideScripts', () => {
  it('puts one async script element per address into the page and resolves when it has loaded', async () => {
    const scripts = createScripts();
    const first = scripts.load(WIDGET);
    const second = scripts.load(WIDGET);

    expect(second).toBe(first);
    expect(scriptTags()).toHaveLength(1);
    const [tag] = scriptTags();
    expect(tag.src).toBe(WIDGET);
    expect(tag.async).toBe(true);

    tag.dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
    await expect(scripts.load(WIDGET)).resolves.toBeUndefined();
    expect(scriptTags()).toHaveLength(1);
  });

  it('refuses an address that is not allowed without touching the page', async () => {
    const scripts = createScripts();
    await expect(scripts.load('http://widget.example.test/sdk.js')).rejects.toThrow(/https:/);
    expect(scriptTags()).toHaveLength(0);
  });

  it('takes a failed script out again, so that the next request loads it anew', async () => {
    const scripts = createScripts(true);
    const address = 'http://127.0.0.1:9/w.js';
    const failed = scripts.load(address);
    scriptTags()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('could not be loaded');
    expect(scriptTags()).toHaveLength(0);

    const again = scripts.load(address);
    expect(again).not.toBe(failed);
    expect(scriptTags()).toHaveLength(1);
    scriptTags()[0].dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeUndefined();
  });
});
