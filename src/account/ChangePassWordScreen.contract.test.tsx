/*
 * Renders the change-password screen in English and checks how its three fields behave under the
 * keyboard and for a screen reader, on whichever platform the test run uses. The request function
 * is mocked, so nothing leaves the test and submits can be counted. The tests share one set of
 * route params and one list of field ids, whose order is the order of the fields on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { labelledName } from '../../test-support/native/fieldNames';
import { fieldFocus } from '../../test-support/native/focus';
import { en } from '../i18n/translations/en';
import { postForm } from '../platform/http';
import { setLocale } from '../state/locale';
import type { ChangePasswordParams } from '../state/routes';

import { ChangePassWordScreen } from './ChangePassWordScreen';

jest.mock('../platform/http', () => ({ postForm: jest.fn() }));
jest.mock('../service/messages', () => ({ showMsgForCommon: jest.fn() }));

const post = jest.mocked(postForm);

const redirect: ChangePasswordParams = {
  username: 'expired',
  password: 'expired',
  errorno: 1,
  title: 'Change Password',
  locale: 'en',
};
const fields = ['change-password-old', 'change-password-new', 'change-password-confirm'];

beforeEach(() => {
  // A reset also drops the return value a test has set, so the promise that never settles in the
  // last test can't leak into another.
  post.mockReset();
  setLocale('en');
});

describe(`the change-password fields on ${Platform.OS}`, () => {
  it("chain as the login form's: Next to the following field, keyboard up, Go on the last", () => {
    render(<ChangePassWordScreen route={{ params: redirect }} />);
    expect(
      fields.map((id) => {
        // `submitBehavior` of 'submit' sends the submit event without blurring the field, which
        // keeps the keyboard up. The last field leaves it undefined, since no field follows.
        const { enterKeyHint, submitBehavior } = screen.getByTestId(id).props;
        return [enterKeyHint, submitBehavior];
      }),
    ).toEqual([
      ['next', 'submit'],
      ['next', 'submit'],
      ['go', undefined],
    ]);
    // Submitting the first field focuses the second, and submitting the second focuses the third,
    // so the recorded focus is the list without its first id.
    fireEvent(screen.getByTestId(fields[0]!), 'submitEditing');
    fireEvent(screen.getByTestId(fields[1]!), 'submitEditing');
    expect(fieldFocus()).toEqual(fields.slice(1));
  });

  it('keep the names of the labels above them once they show a value', () => {
    render(<ChangePassWordScreen route={{ params: redirect }} />);
    for (const id of fields) {
      fireEvent.changeText(screen.getByTestId(id), 'typed');
    }
    // In field order. The screen composes the first two from a "please enter" phrase and the
    // field's name; the third is a message of its own.
    const names = [
      'Please Input Old Password',
      'Please Input New Password',
      en.PleaseConfirmPassword,
    ];
    // Both ways of naming must agree: the label the field points to, and its own accessibility
    // label.
    expect(
      fields.map((id) => [labelledName(id), screen.getByTestId(id).props.accessibilityLabel]),
    ).toEqual(names.map((name) => [name, name]));
    // The labels are on the screen, each read once.
    expect(names.map((name) => screen.getAllByText(name).length)).toEqual([1, 1, 1]);
  });

  it('send the change once from Go, held back while it is under way', async () => {
    // The service has not answered yet.
    post.mockReturnValue(new Promise(() => undefined));
    render(<ChangePassWordScreen route={{ params: redirect }} />);
    fireEvent.changeText(screen.getByTestId(fields[0]!), 'expired');
    fireEvent.changeText(screen.getByTestId(fields[1]!), 'fresh-1');
    fireEvent.changeText(screen.getByTestId(fields[2]!), 'fresh-1');
    // Two submits in a row while the request is pending: only the first may post.
    fireEvent(screen.getByTestId(fields[2]!), 'submitEditing');
    fireEvent(screen.getByTestId(fields[2]!), 'submitEditing');
    // Lets queued promise callbacks run first, so that a second request sent late would be counted
    // too.
    await act(async () => {});
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]![0]).toMatch(/requirePasswordChange\.webapi$/);
  });
});
