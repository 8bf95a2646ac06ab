// The browser's hand-over from the splash that index.html draws to the app's own: jest resolves the phone file
// by default, so the web file is imported by its path, over a small stand-in for the page.
import { PAGE_SPLASH_ID, pageSplash } from '../pageSplash.web';

const BUNDLED = { uri: '/app/assets/splash.webp' };

interface FakeSplash {
  remove: jest.Mock;
  backgroundImage: string;
}

function pageWith(splash: FakeSplash | null): void {
  (globalThis as { document?: unknown }).document = {
    getElementById: (id: string) => (id === PAGE_SPLASH_ID ? splash : null),
  };
  (globalThis as { getComputedStyle?: unknown }).getComputedStyle = (element: FakeSplash) => ({
    backgroundImage: element.backgroundImage,
  });
}

/** A splash element whose computed background is `background` ("none" without a picture). */
function drawnSplash(background: string): FakeSplash {
  return { remove: jest.fn(), backgroundImage: background };
}

let frames: (() => void)[] = [];

beforeEach(() => {
  frames = [];
  (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = (callback: () => void) =>
    frames.push(callback);
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
});

const nextFrame = () => frames.splice(0).forEach((callback) => callback());

describe('the page splash in the browser', () => {
  it("gives the app's splash the page's own picture, or the bundled one when the page drew none", () => {
    pageWith(drawnSplash('url("data:image/webp;base64,UklGR")'));
    expect(pageSplash.splashPicture(BUNDLED)).toEqual({ uri: 'data:image/webp;base64,UklGR' });
    pageWith(drawnSplash('none'));
    expect(pageSplash.splashPicture(BUNDLED)).toBe(BUNDLED);
    pageWith(null);
    expect(pageSplash.splashPicture(BUNDLED)).toBe(BUNDLED);
  });

  it("goes only once the app's picture has been painted: two frames after it loaded", () => {
    const splash = drawnSplash('url("data:image/webp;base64,UklGR")');
    pageWith(splash);
    pageSplash.releasePageSplash();
    expect(splash.remove).not.toHaveBeenCalled();
    nextFrame();
    expect(splash.remove).not.toHaveBeenCalled();
    nextFrame();
    expect(splash.remove).toHaveBeenCalledTimes(1);
  });

  it('lets the app release a splash that is gone already, or was never drawn', () => {
    pageWith(null);
    expect(() => pageSplash.releasePageSplash()).not.toThrow();
    expect(frames).toHaveLength(0);
  });
});
