/*
 * Renders the change-password screen from a Chinese redirect and checks its texts, masking,
 * autofill hints, the request body it posts and the toasts it starts with. The request, the toasts
 * and the stored login are mocked, while the screen and its form logic run for real. The app's
 * locale is set apart from the redirect's, so the expected texts also show which of the two each
 * one follows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { postForm } from '../platform/http';
import { showMsgForCommon } from '../service/messages';
import { setServiceAddress, setToken } from '../state/appContext';
import { setLocale } from '../state/locale';
import type { ChangePasswordParams } from '../state/routes';

import { ChangePassWordScreen } from './ChangePassWordScreen';

jest.mock('../platform/http', () => ({ postForm: jest.fn() }));
jest.mock('../service/messages', () => ({ showMsgForCommon: jest.fn() }));
// The factory's implementation survives the clearAllMocks in beforeEach, which forgets calls but
// keeps implementations, so a save reports 'saved' in each test.
jest.mock('../records/rememberedLogin', () => ({
  mergeStoredUserInfo: jest.fn(async () => ({ kind: 'saved' })),
}));

const post = jest.mocked(postForm);
const toast = jest.mocked(showMsgForCommon);

const redirect: ChangePasswordParams = {
  username: 'expired',
  password: 'expired',
  errorno: 1,
  title: '密码修改',
  locale: 'zh_CN',
};

// The address and token set here end up in the expected request: the address in front of the path,
// the empty token as a bare `access_token=` at the end.
beforeEach(() => {
  jest.clearAllMocks();
  setLocale('en');
  setServiceAddress('https://ehs.example');
  setToken('');
  post.mockResolvedValue({ status: 200, text: '{}' });
});

const input = (testID: string) => screen.getByTestId(testID);
const toggle = (testID: string) => screen.getByTestId(`${testID}-toggle`);
/**
 * Gives null when the toggle holds no image, hence the `!` where it is used.
 */
const picture = (testID: string) => within(toggle(testID)).UNSAFE_queryByType(Image);

describe('ChangePassWordScreen', () => {
  it("draws its labels and fields in the screen's language", () => {
    render(<ChangePassWordScreen route={{ params: redirect }} />);
    // Chinese although the app's locale is 'en': the labels follow the redirect's `zh_CN`.
    for (const label of ['请输入旧密码', '请输入新密码', '请再次确认密码', '修改']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(input('change-password-old').props.placeholder).toBe('旧密码');
    expect(input('change-password-new').props.placeholder).toBe('新密码');
    expect(input('change-password-confirm').props.placeholder).toBe('确认密码');
  });

  it('keeps the old password masked with no toggle; the others toggle with eyes named for them', () => {
    render(<ChangePassWordScreen route={{ params: redirect }} />);
    expect(input('change-password-old').props.secureTextEntry).toBe(true);
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('change-password-old-toggle')).toBeNull();
    // Each eye says which field it shows.
    expect(screen.getAllByRole('switch')).toHaveLength(2);
    expect(
      ['显示新密码', '显示确认密码'].map(
        (name) => screen.getByRole('switch', { name }).props.testID,
      ),
    ).toEqual(['change-password-new-toggle', 'change-password-confirm-toggle']);

    for (const field of ['change-password-new', 'change-password-confirm']) {
      // Taken before the press, to compare the closed eye with the picture shown afterwards.
      const closed = picture(field)!.props;
      expect(input(field).props.secureTextEntry).toBe(true);
      expect(closed.style).toEqual({ width: 20, height: 20 });
      expect(toggle(field)).not.toBeChecked();
      // One press must change three things together: the masking, the checked state and the
      // picture.
      fireEvent.press(toggle(field));
      expect(input(field).props.secureTextEntry).toBe(false);
      expect(toggle(field)).toBeChecked();
      expect(picture(field)!.props.source).not.toEqual(closed.source);
    }
  });

  it('names each field by its label and marks it for password managers', () => {
    render(<ChangePassWordScreen route={{ params: redirect }} />);
    // Only this field gets text, so the names are compared with one field filled and two still
    // showing their placeholder.
    fireEvent.changeText(input('change-password-new'), 'typed');
    expect(
      ['change-password-old', 'change-password-new', 'change-password-confirm'].map((id) => {
        const { accessibilityLabel, autoComplete, textContentType } = input(id).props;
        return [accessibilityLabel, autoComplete, textContentType];
      }),
    ).toEqual([
      ['请输入旧密码', 'current-password', 'password'],
      ['请输入新密码', 'new-password', 'newPassword'],
      ['请再次确认密码', 'new-password', 'newPassword'],
    ]);
  });

  it('sends what was typed once per press, with no guard against a second press', async () => {
    render(<ChangePassWordScreen route={{ params: redirect }} />);
    // The fields start empty even though the redirect carries a password, so the old one has to be
    // typed as well.
    fireEvent.changeText(input('change-password-old'), 'expired');
    // The space shows the form encoding: 'fresh 1' must arrive as `fresh+1`.
    fireEvent.changeText(input('change-password-new'), 'fresh 1');
    fireEvent.changeText(input('change-password-confirm'), 'fresh 1');
    // The button posts on each press, here twice. The Go key takes another path, which holds a
    // repeat back while a request is under way.
    fireEvent.press(screen.getByTestId('change-password-submit'));
    fireEvent.press(screen.getByTestId('change-password-submit'));
    await act(async () => {});

    // Keeps just the address and the body of each call, so further arguments don't affect the
    // comparison.
    expect(post.mock.calls.map(([url, body]) => [url, body])).toEqual(
      Array(2).fill([
        'https://ehs.example/control/requirePasswordChange.webapi',
        'userLoginId=expired&currentPassword=expired&newPasswordVerify=fresh+1' +
          '&newPassword=fresh+1&access_token=',
      ]),
    );
  });

  it('shows its start toasts once, when it first shows', () => {
    // The expected expiry toast is in Traditional Chinese: it follows the app's locale, unlike the
    // labels, which follow the redirect.
    setLocale('zh_TW');
    render(<ChangePassWordScreen route={{ params: redirect }} />);
    // A rerender keeps the mounted screen and its state, so the start effect must not run again
    // and the list stays at two toasts.
    screen.rerender(<ChangePassWordScreen route={{ params: redirect }} />);
    expect(toast.mock.calls).toEqual([
      ['current user information does not exist'],
      ['密碼已過期，請修改密碼！'],
    ]);
  });
});
