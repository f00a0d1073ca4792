/*
 * Turns a computed layout into SVG text by collecting markup pieces in paint order and joining
 * them. SVG paints later elements over earlier ones, so the order of the pushes decides what is
 * visible: ground, finder eyes, modules, centre disc, icon. Colours and the icon URI pass through
 * escapeAttribute, and the numbers written here go through the shared formatter.
 */
import { LOGO_CORNER_RATIO } from './constants';
import { layoutFinderEyeLayers, type EyeLayer } from './eyes';
import { formatNumber as f } from './format';
import type { QrLayout } from './layout';
import { liquidPathText } from './liquid';

export type QrSvgOptions = {
  // The tavrel icon as a data URI (a transparent PNG); without it the icon layer is left out.
  iconDataUri?: string;
};

const ICON_CLIP_ID = 'tavrel-icon-clip';
const ICON_TINT_ID = 'tavrel-icon-tint';

// Shared with the print drawing.
export function escapeAttribute(text: string): string {
  // The ampersand must go first; otherwise the & of a fresh &quot; would be escaped again into
  // &amp;quot;.
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function eyeLayerSvg(layer: EyeLayer): string {
  const fill = ` fill="${escapeAttribute(layer.fill)}"`;
  switch (layer.kind) {
    case 'circle':
      return `<circle cx="${f(layer.cx)}" cy="${f(layer.cy)}" r="${f(layer.r)}"${fill}/>`;
    case 'diamond':
      // x and y place the upright square; the group then turns it 45 degrees about its centre.
      return (
        `<g transform="rotate(45 ${f(layer.cx)} ${f(layer.cy)})">` +
        `<rect x="${f(layer.x)}" y="${f(layer.y)}" width="${f(layer.size)}" height="${f(layer.size)}"` +
        ` rx="${f(layer.rx)}" ry="${f(layer.rx)}"${fill}/></g>`
      );
    case 'path':
      return `<path d="${layer.d}"${fill}/>`;
    case 'rect':
      return (
        `<rect x="${f(layer.x)}" y="${f(layer.y)}" width="${f(layer.width)}" height="${f(layer.height)}"` +
        (layer.rx > 0 ? ` rx="${f(layer.rx)}" ry="${f(layer.rx)}"` : '') +
        `${fill}/>`
      );
  }
}

// The same drawing as TavrelQR, back to front, as one standalone SVG document.
export function layoutToSvg(layout: QrLayout, options: QrSvgOptions = {}): string {
  // The same number sets the width and the viewBox, so one layout unit is one SVG user unit.
  const S = f(layout.size);
  const fg = escapeAttribute(layout.foregroundColor);
  const bg = escapeAttribute(layout.backgroundColor);
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"` +
      ` width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">`,
    `<rect x="0" y="0" width="${S}" height="${S}" fill="${bg}"/>`,
  ];

  for (const finder of layout.finders) {
    const layers = layoutFinderEyeLayers(layout, finder);
    // The layers come back to front, each with its own fill, so a later one covers the middle of
    // the one before.
    parts.push(
      '<g>',
      eyeLayerSvg(layers[0]),
      eyeLayerSvg(layers[1]),
      eyeLayerSvg(layers[2]),
      '</g>',
    );
  }

  // Modules carry no fill of their own and inherit this one, which keeps the text short for large
  // codes.
  parts.push(`<g fill="${fg}">`);
  const r = f(layout.dotRadius);
  for (const dot of layout.dots) {
    parts.push(`<circle cx="${f(dot.cx)}" cy="${f(dot.cy)}" r="${r}"/>`);
  }
  const outlines = layout.liquidOutlines;
  // Null means there are no liquid outlines; otherwise each key index yields one path.
  if (outlines !== null) {
    for (let index = 0; index < outlines.keys.length; index += 1) {
      parts.push(`<path d="${liquidPathText(outlines, index)}"/>`);
    }
  }
  for (const dash of layout.dashModules) {
    if (dash.kind === 'circle') {
      parts.push(`<circle cx="${f(dash.cx)}" cy="${f(dash.cy)}" r="${f(dash.r)}"/>`);
    } else {
      const rx = f(dash.rx);
      parts.push(
        `<rect x="${f(dash.x)}" y="${f(dash.y)}" width="${f(dash.width)}" height="${f(dash.height)}"` +
          ` rx="${rx}" ry="${rx}"/>`,
      );
    }
  }
  for (const square of layout.squareModules) {
    const side = f(square.size);
    parts.push(`<rect x="${f(square.x)}" y="${f(square.y)}" width="${side}" height="${side}"/>`);
  }
  parts.push('</g>');

  const half = f(layout.size / 2);
  // The disc depends on the logo alone, so the centre is still cleared when no icon data is given.
  // It follows the modules in order to cover any beneath it.
  if (layout.logoSize !== null) {
    parts.push(`<circle cx="${half}" cy="${half}" r="${f(layout.clearRadius)}" fill="${bg}"/>`);
  }
  if (layout.logoSize !== null && options.iconDataUri !== undefined) {
    const w = layout.logoSize;
    // Centres the icon: size 250 with a logo of 22.5 gives (250 - 22.5) / 2 = 113.75.
    const corner = (layout.size - w) / 2;
    const box = `x="${f(corner)}" y="${f(corner)}" width="${f(w)}" height="${f(w)}"`;
    const rx = f(w * LOGO_CORNER_RATIO);
    // Written as both href and xlink:href, since SVG 1.1 renderers know only the second. The
    // filter region of 0, 0, 1, 1 is exactly the image's box, and sRGB keeps the flood colour out
    // of the default linearRGB blending.
    const href = escapeAttribute(options.iconDataUri);
    // Flood with the foreground, kept only where the icon has alpha: the image view's tint.
    parts.push(
      `<defs><clipPath id="${ICON_CLIP_ID}"><rect ${box} rx="${rx}" ry="${rx}"/></clipPath>` +
        `<filter id="${ICON_TINT_ID}" x="0" y="0" width="1" height="1" color-interpolation-filters="sRGB">` +
        `<feFlood flood-color="${fg}"/><feComposite in2="SourceGraphic" operator="in"/></filter></defs>`,
      `<g clip-path="url(#${ICON_CLIP_ID})"><image ${box} preserveAspectRatio="xMidYMid meet"` +
        ` href="${href}" xlink:href="${href}" filter="url(#${ICON_TINT_ID})"/></g>`,
    );
  }
  parts.push('</svg>');
  // Joined without separators; the tests search for neighbouring pieces such as a group directly
  // followed by its rect.
  return parts.join('');
}
