import { serviceHtml, serviceHtmlHead } from '../serviceHtml';

describe('serviceHtml', () => {
  it.each([
    ['justify', 'text-align: justify'],
    ['center', 'text-align: center'],
  ] as const)('puts the head before the content, the body %s', (align, rule) => {
    const html = serviceHtml('<p>Terms</p>', align, 'http://127.0.0.1:8080/app/assets/Roboto-Regular.ttf');
    expect(html.endsWith('<p>Terms</p>')).toBe(true);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=0.8">');
    expect(html).toContain("font-family: 'RobotoRegular', sans-serif;");
    expect(html).toContain(rule);
    expect(html).toContain("url('http://127.0.0.1:8080/app/assets/Roboto-Regular.ttf')");
  });

  it.each([
    ['http://127.0.0.1:8080/app/assets/Roboto_400Regular.0a1b.ttf', 'truetype'],
    ['http://127.0.0.1:8080/app/assets/generated/web/fonts/Roboto_400Regular.0a1b.woff2', 'woff2'],
    ['http://127.0.0.1:8080/app/assets/Roboto.WOFF2?v=2', 'woff2'],
    ['http://127.0.0.1:8080/app/assets/Roboto.woff', 'woff'],
    ['http://127.0.0.1:8080/app/assets/Roboto.otf', 'opentype'],
    ['file:///data/app/fonts/Roboto-Regular', 'truetype'],
  ])('names the format of the face at %s: %s', (fontUrl, format) => {
    expect(serviceHtmlHead('center', fontUrl)).toContain(`format('${format}')`);
  });

  it('declares no face when the font has no address, and keeps sans-serif', () => {
    const head = serviceHtmlHead('justify', '');
    expect(head).not.toContain('@font-face');
    expect(head).toContain('sans-serif');
  });

  it("cannot be led out of the style sheet's quotes by a font address", () => {
    expect(serviceHtmlHead('center', "x') ; body{color:red} ('")).not.toContain("x')");
  });

  it('finds the bundled font when no address is given', () => {
    expect(serviceHtmlHead('center')).toMatch(/@font-face \{ font-family: 'RobotoRegular'; src: url\('.+'\)/);
  });
});
