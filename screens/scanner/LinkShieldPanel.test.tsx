/*
 * Renders the panel with different scanned texts and checks what a user would read, in which order
 * and in which colour family. The cases run from a plain https link and an http link, through
 * texts that get no panel, to links that raise warnings. The real link parser and warning reader
 * run underneath, so a change in their wording or rules shows up here too.
 */
import { colors } from '../../ui/theme';
import { normaliseColor, renderUi } from '../../ui/uiTestHarness';
import { LINK_SHIELD_NOTICE, LinkShieldPanel } from './LinkShieldPanel';

// "r,g,b" of a colour, to tell colour families apart whatever their alpha.
const hue = (color: string | number | undefined) => String(color).split(',').slice(0, 3).join(',');
/**
 * Taken from the theme, while the panel writes its tints out as numbers: if the theme's error
 * colour changes and the tints do not, the comparisons below fail.
 */
const ERROR_HUE = hue(normaliseColor(colors.error));

describe('LinkShieldPanel', () => {
  test('an https link: the host without www, the secure pill, the whole link, and no warning', () => {
    const link = '  https://WWW.Example.com/menu?table=4  ';
    const ui = renderUi(<LinkShieldPanel value={link} />);

    expect(ui.getByTestId('shield.panel').texts()).toEqual([
      '\u{1F6E1}',
      'Link Shield',
      'example.com',
      'Secure (HTTPS)',
      link.trim(),
      LINK_SHIELD_NOTICE,
    ]);
    expect(hue(ui.getByTestId('shield.status').style('backgroundColor'))).not.toBe(ERROR_HUE);
    expect(ui.queryByTestId('shield.warning')).toBeNull();
  });

  test('an http link is marked not secure in the error tint', () => {
    const ui = renderUi(<LinkShieldPanel value="http://example.com" />);

    expect(ui.hasText('Not Secure (HTTP)')).toBe(true);
    expect(ui.hasText('Secure (HTTPS)')).toBe(false);
    expect(hue(ui.getByTestId('shield.status').style('backgroundColor'))).toBe(ERROR_HUE);
  });

  // Plain text, another scheme and an empty value: for all three the parser returns null and the
  // panel draws nothing.
  test.each(['Pick up at 5', 'mailto:team@example.com', ''])('%j draws no panel', (value) => {
    const ui = renderUi(<LinkShieldPanel value={value} />);
    expect(ui.queryByTestId('shield.panel')).toBeNull();
    expect(ui.hasText('Link Shield')).toBe(false);
  });

  test.each([
    [
      'https://p\u0430ypal.com/login',
      'Check this link',
      [
        'This address uses letters from another alphabet: p\u0430ypal.com. Look-alike letters can imitate a known site.',
      ],
    ],
    [
      'https://bank.example@evil.example/',
      'Check this link',
      ['This link hides where it goes: it opens evil.example, not the text before "@".'],
    ],
    [
      'http://[::1]:8080/',
      'Check this link',
      [
        'This link goes to a numeric address, not a named site.',
        'This link uses the unusual port 8080.',
      ],
    ],
  ])('%j shows its warnings right under the status pill', (link, status, messages) => {
    const ui = renderUi(<LinkShieldPanel value={link} />);

    // The scheme's verdict gives way to the warning: a flagged https link is not "Secure".
    expect(ui.hasText('Secure (HTTPS)')).toBe(false);
    // Neither scheme label may appear, because the status pill holds a single label and the
    // warning takes it.
    expect(ui.hasText('Not Secure (HTTP)')).toBe(false);
    expect(hue(ui.getByTestId('shield.status').style('backgroundColor'))).toBe(ERROR_HUE);
    // Texts come back as a flat list, glyph and sentence in turn, so the two messages of the
    // numeric address make four entries.
    const rows = messages.flatMap((message) => ['⚠', message]);
    expect(ui.getByTestId('shield.warnings').texts()).toEqual(rows);
    // Cuts out as many texts as there are rows, starting right after the status label. Anything
    // drawn between the pill and the warnings would shift the cut and fail.
    const texts = ui.getByTestId('shield.panel').texts();
    expect(texts.slice(texts.indexOf(status) + 1, texts.indexOf(status) + 1 + rows.length)).toEqual(
      rows,
    );
  });

  test('a warning row is a box in the error tint', () => {
    const ui = renderUi(<LinkShieldPanel value="http://192.168.0.1/" />);
    expect(hue(ui.getByTestId('shield.warning').style('backgroundColor'))).toBe(ERROR_HUE);
  });

  test('follows a new value', () => {
    const ui = renderUi(<LinkShieldPanel value="https://example.com:8443/" />);
    expect(ui.hasText('This link uses the unusual port 8443.')).toBe(true);

    // The same mounted panel gets the new value, so results remembered for the old link must be
    // worked out again and the port warning must go.
    ui.rerender(<LinkShieldPanel value="http://kivora.app" />);
    expect(ui.hasText('kivora.app')).toBe(true);
    expect(ui.hasText('Not Secure (HTTP)')).toBe(true);
    expect(ui.queryByTestId('shield.warning')).toBeNull();
  });
});
