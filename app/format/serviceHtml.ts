// HTML texts from the service (terms, notices, policies) are shown in the web page view under a small head of
// ours: a phone-width viewport at 0.8 scale and the app's regular face, with sans-serif when it cannot load.
import { Asset } from 'expo-asset';

import { CompanyFont, companyFontFiles } from '../theme/layout';

export type ServiceHtmlAlign = 'justify' | 'center';

/** The address of the app's own regular face (TTF on the phone, WOFF2 in the browser), as the page view can load it. */
function regularFontUrl(): string {
  try {
    return Asset.fromModule(companyFontFiles[CompanyFont.RobotoRegular]).uri;
  } catch {
    // Without the file the page falls back to sans-serif, which is still readable.
    return '';
  }
}

/** The format a face's address names by its extension: the phone has the TTF, the browser build a WOFF2. */
function fontFormat(fontUrl: string): string {
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(fontUrl)?.[1]?.toLowerCase();
  if (extension === 'woff2') return 'woff2';
  if (extension === 'woff') return 'woff';
  if (extension === 'otf') return 'opentype';
  return 'truetype';
}

/** The head that goes before the service's HTML: viewport, the "RobotoRegular" face and the body's alignment. */
export function serviceHtmlHead(align: ServiceHtmlAlign, fontUrl: string = regularFontUrl()): string {
  const face =
    fontUrl === ''
      ? ''
      : `@font-face { font-family: 'RobotoRegular'; src: url('${fontUrl.replace(/'/g, '%27')}') format('${fontFormat(fontUrl)}'); }`;
  return (
    '<head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=0.8">' +
    `<style>${face} body { font-family: 'RobotoRegular', sans-serif; text-align: ${align}; }</style>` +
    '</head>'
  );
}

/** The service's HTML `content` under our head. */
export function serviceHtml(content: string, align: ServiceHtmlAlign, fontUrl?: string): string {
  return serviceHtmlHead(align, fontUrl) + content;
}
