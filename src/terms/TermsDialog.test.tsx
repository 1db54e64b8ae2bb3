/*
 * Renders the terms dialog and checks its loading, size, document layout and buttons against the
 * catalogue's own texts. The order of the two outer blocks matters: the first needs a catalogue
 * whose policy texts are still unloaded, and the second loads them before its tests, so the dialog
 * is ready at its first render and can be queried at once. Window changes go through the shared
 * Dimensions object, so each test that makes one puts the old window back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Dimensions,
  Modal,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import {
  arePolicyTextsLoaded,
  loadPolicyTexts,
  translations,
  type LocaleKey,
} from '../i18n/LocaleCatalog';
import { closeApp } from '../platform/appExit';

import { TermsDialog } from './TermsDialog';

// The mock is hoisted above the imports, so the dialog's decline button receives this function and
// a press cannot end the process.
jest.mock('../platform/appExit', () => ({ closeApp: jest.fn() }));

/**
 * Taken before the load, so the policy entries must be read from these tables inside the tests,
 * once loading has finished.
 */
const en = translations.en as Required<typeof translations.en>;
const zhCN = translations.zh_CN as Required<typeof translations.zh_CN>;
const zhTW = translations.zh_TW as Required<typeof translations.zh_TW>;

// The renderer's tree nodes, as far as these tests read them.
type TreeNode = { type: unknown; props: { style?: StyleProp<TextStyle>; children?: unknown } };

/**
 * Leaving out appEntry gives the dialog's default, the single Close button. The returned mock is
 * the only way the dialog answers its caller.
 */
function renderDialog(locale: LocaleKey, appEntry?: boolean) {
  const setVisible = jest.fn();
  render(<TermsDialog visible locale={locale} appEntry={appEntry} setVisible={setVisible} />);
  return setVisible;
}

/**
 * Counts only host nodes, whose type is a string; the component wrapping each one carries the same
 * style and would list a text twice.
 */
function italicTexts() {
  return screen.UNSAFE_root.findAll(
    (node: TreeNode) =>
      typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.fontStyle === 'italic',
  ).map((node: TreeNode) => node.props.children);
}

// The mock is shared by the whole file, so a decline in one test would otherwise upset the call
// counts of the next.
beforeEach(() => jest.mocked(closeApp).mockClear());

// First in the file: the catalogue has not loaded the document's texts yet.
describe('TermsDialog, the first time it opens', () => {
  it('shows once the document has loaded, and then with the whole document', async () => {
    expect(arePolicyTextsLoaded()).toBe(false);
    renderDialog('en');
    // The modal stays hidden until the load settles, which takes at least one asynchronous turn
    // after the render.
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    expect(await screen.findByTestId('terms-dialog')).toBeOnTheScreen();
    expect(screen.getByText(en.PolicyTitle)).toBeOnTheScreen();
    expect(screen.getByTestId('terms-company').props.children).toBe(`    ${en.VelmTechnology}`);
  });
});

describe('TermsDialog', () => {
  // Kept inside this block: at the top of the file it would run before the first-opening test and
  // make its unloaded check fail.
  beforeAll(() => loadPolicyTexts());

  // The share is half the window times the text scale, with the scale never below 1: 0.85 still
  // gives 0.5, while 2 gives 1.
  describe.each([
    [1, 0.5],
    [0.85, 0.5],
    [2, 1],
  ])('at a text scale of %s', (fontScale, share) => {
    const window = Dimensions.get('window');
    beforeEach(() => Dimensions.set({ window: { ...window, fontScale } }));
    // The dialog is still mounted here and draws again when the window changes, hence the act.
    afterEach(() => act(() => Dimensions.set({ window })));

    it(`opens as a named, fading transparent layer ${share} of the window high`, () => {
      renderDialog('en');
      expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
        transparent: true,
        animationType: 'fade',
        visible: true,
        'aria-label': 'Terms of Service and Privacy Policy',
      });
      // The box's maximum keeps it inside the window at any scale.
      expect(StyleSheet.flatten(screen.getByTestId('terms-dialog').props.style)).toMatchObject({
        height: window.height * share,
        maxHeight: '100%',
      });
    });
  });

  it('keeps its height in step with the window as the device turns or the zoom changes', () => {
    const window = Dimensions.get('window');
    // With the scale fixed at 1 the expected height is plainly half the window, so the 256-high
    // window gives 128.
    const upright = { ...window, fontScale: 1 };
    try {
      Dimensions.set({ window: upright });
      renderDialog('en');
      const height = () =>
        StyleSheet.flatten(screen.getByTestId('terms-dialog').props.style).height;
      expect(height()).toBe(window.height / 2);
      for (const turned of [
        { width: window.height, height: window.width },
        // A browser's 400 % zoom of a small laptop's window.
        { width: 320, height: 256 },
      ]) {
        act(() => Dimensions.set({ window: { ...upright, ...turned } }));
        expect(height()).toBe(turned.height / 2);
      }
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  it('marks the title and the section headings as headings', () => {
    renderDialog('zh_TW');
    // Section headings are level 0 and get no leading spaces, so their texts equal the table's
    // entries as they stand.
    const headings = screen.getAllByRole('heading').map((node) => node.props.children);
    expect(headings).toEqual([
      zhTW.PolicyTitle,
      ...Array.from({ length: 10 }, (_, i) => zhTW[`PolicyH1_${i + 1}` as keyof typeof zhTW]),
    ]);
  });

  it('shows the English agreement titles in italics', () => {
    renderDialog('en');
    // The middle run of each of the two split paragraphs, in document order; only a locale
    // containing "en" sets them in italics.
    expect(italicTexts()).toEqual([en.PolicyParagraph1_1, en.PolicyH2_1_2_Content1_1]);
    expect(screen.getByText(`  ${en.PolicyParagraph1}`)).toBeOnTheScreen();
  });

  it.each(['zh_CN', 'zh_TW'] as const)('shows the %s split paragraphs whole', (locale) => {
    renderDialog(locale);
    expect(italicTexts()).toEqual([]);
    expect(screen.getByText(`  ${translations[locale].PolicyParagraph1}`)).toBeOnTheScreen();
  });

  // The lead is two spaces per level. Clause 2_1 is among those whose paragraphs stay at level 1,
  // so its content has two; 7_1 is not, so its content is at level 2 with four; a Sub entry is
  // level 3 with six.
  it.each([
    ['PolicyH1_2', ''],
    ['PolicyParagraph2', '  '],
    ['PolicyH2_2_1_Content1', '  '],
    ['PolicyH2_4_3', '  '],
    ['PolicyH2_7_1_Content2', '    '],
    ['PolicyH2_7_2_Content4_Sub2', '      '],
  ] as const)('leads %s with %j', (key, spaces) => {
    renderDialog('en');
    expect(screen.getByText(spaces + en[key])).toBeOnTheScreen();
  });

  it('centres the bold title and ends with the company line, right-aligned and bold', () => {
    renderDialog('zh_CN');
    const title = screen.getByText(zhCN.PolicyTitle);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      textAlign: 'center',
      fontWeight: 'bold',
    });
    const company = screen.getByTestId('terms-company');
    expect(company.props.children).toBe(`    ${zhCN.VelmTechnology}`);
    expect(StyleSheet.flatten(company.props.style)).toMatchObject({
      textAlign: 'right',
      fontWeight: 'bold',
    });
    // Searching within the scroll view leaves out the button labels, which come after the document
    // in the tree.
    const documentTexts = screen
      .UNSAFE_getByType(ScrollView)
      .findAll((node: TreeNode) => node.type === 'Text');
    expect(documentTexts.at(-1)).toBe(company);
  });

  it('at first start closes the app when the user declines, telling the caller nothing', () => {
    const setVisible = renderDialog('en', true);
    fireEvent.press(screen.getByText('Not in use yet'));
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(setVisible).not.toHaveBeenCalled();
  });

  it('at first start hands an agreement to the caller once', () => {
    const setVisible = renderDialog('en', true);
    fireEvent.press(screen.getByText('Agree'));
    // The dialog does not hide itself: visibility is the caller's property, so an agreement shows
    // only as this call.
    expect(setVisible).toHaveBeenCalledTimes(1);
    expect(closeApp).not.toHaveBeenCalled();
    expect(screen.queryByText('Close')).toBeNull();
  });

  it('otherwise has one full-width Close button', () => {
    const setVisible = renderDialog('en');
    expect(screen.queryByText('Agree')).toBeNull();
    // One button in the row gives 100 / 1 = 100%, and the dialog passes a padding of 0 in place of
    // the button's default 10.
    expect(StyleSheet.flatten(screen.getByTestId('terms-close-box').props.style)).toMatchObject({
      width: '100%',
      paddingLeft: 0,
      paddingRight: 0,
    });
    fireEvent.press(screen.getByText('Close'));
    expect(setVisible).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('with appEntry %s ignores a close request', (appEntry) => {
    const setVisible = renderDialog('en', appEntry);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(setVisible).not.toHaveBeenCalled();
    expect(closeApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('terms-dialog')).toBeOnTheScreen();
  });
});
