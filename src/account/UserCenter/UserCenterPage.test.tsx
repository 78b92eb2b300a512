/*
 * Tests the personal-information page against a real app-wide state holder filled from a member
 * record. Camera, gallery and permissions are replaced through test setters, and picked pictures
 * are observed as events added to the holder. The picture sheet is followed through its whole
 * life: opening, picking, refusal, failure and closing. Holder and overrides are shared module
 * state, so they are reset after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Globals } from '@react-spring/web';
import { setImagePickerForTests } from '../../platform/camera';
import { setPermissionsForTests, type PermissionService, type PermissionState } from '../../platform/permissions';
import { StateAllBloc } from '../../shell/StateAllBloc';
import { StateAllProvider } from '../../shell/StateAllContext';
import { ChangeEvent, ChangeHeaImgEvent } from '../../shell/StateAllEvent';
import { holderWithMember } from '../signedInTestKit';
import { maskIdNumber, PERMISSION_MESSAGE, PICK_FAILED, UserCenter } from './UserCenterPage';

vi.mock('../../frame/toast', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));
import { showToast } from '../../frame/toast';
// Only pushNamed is replaced. The rest of the navigator stays real because the back-key tests call
// appNavigator.back().
vi.mock('../../nav/navigator', async (orig) => ({ ...(await orig<object>()), pushNamed: vi.fn(async () => undefined) }));
import { appNavigator, pushNamed } from '../../nav/navigator';
import { openDialogCount } from '../../nav/dialogs';

// The sheet's slide has no frames to run in jsdom.
Globals.assign({ skipAnimation: true });

let holder: StateAllBloc | undefined;

/**
 * Renders the page over a holder carrying the given member fields and returns the list of events
 * added to it. The holder is also stored outside so that afterEach can close it.
 */
async function open(member: Record<string, unknown>) {
  const made = await holderWithMember(member, [new ChangeEvent()]);
  holder = made.holder;
  const added = made.added;
  render(
    <StateAllProvider bloc={holder}>
      <UserCenter args={{ title: '个人信息' }} />
    </StateAllProvider>,
  );
  return added;
}

/**
 * A permission service that gives the same answer for each kind asked. The returned object is the
 * one its methods update, so a test can read from settings how often the app settings were opened.
 */
function permissions(state: PermissionState): PermissionService & { settings: number } {
  const s = {
    settings: 0,
    status: async () => state,
    request: async (kinds: string[]) => Object.fromEntries(kinds.map((k) => [k, state])),
    openAppSettings: async () => {
      s.settings += 1;
      return true;
    },
  };
  return s;
}

// The overrides live in their modules, so without this reset one test's picker or permission
// answer would reach the next.
afterEach(() => {
  holder?.close();
  setPermissionsForTests(undefined);
  setImagePickerForTests(undefined);
  vi.mocked(pushNamed).mockClear();
});

// Keeps the first four and last four characters around the asterisks, whatever the length. In a
// text shorter than eight the two parts overlap: abcde gives abcd and bcde.
it.each([
  ['360102199003157822', '3601****7822'],
  ['360102900315782', '3601****5782'],
  ['abcde', 'abcd****bcde'],
])('masks the ID number %j as %j', (id, shown) => {
  expect(maskIdNumber(id)).toBe(shown);
});

it('an empty record shows the defaults, "去实名" opens the ID check, the e-mail row still opens its page', async () => {
  await open({ FTelephone: '' });
  expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('data-default', 'true');
  // The exact count matters: each of the three missing values has to show the placeholder.
  expect(screen.getAllByText('无')).toHaveLength(3);
  fireEvent.click(screen.getByRole('button', { name: '去实名' }));
  expect(pushNamed).toHaveBeenCalledWith('/changeIdNum', { phone: '' });
  fireEvent.click(screen.getByRole('button', { name: '邮箱' }));
  expect(pushNamed).toHaveBeenCalledWith('/changeEmail', { title: '修改邮箱' });
});

it('shows the state’s values, the ID masked', async () => {
  await open({ FUserName: '林晓岚', FCard: '3601000088451207', FTelephone: '13807912345', ICCard: '360102199003157822', FEmail: 'lin@qilan.cn' });
  for (const t of ['林晓岚', '3601000088451207', '13807912345', '3601****7822', 'lin@qilan.cn']) expect(screen.getByText(t)).toBeInTheDocument();
  // With an ID number in the record, the masked value takes the place of the button leading to the
  // ID check.
  expect(screen.queryByRole('button', { name: '去实名' })).toBeNull();
});

it('a picture from the gallery goes to the app-wide state and the sheet closes', async () => {
  setPermissionsForTests(permissions('granted'));
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'photo.png', { type: 'image/png' });
  const pick = vi.fn(async () => file);
  setImagePickerForTests({ pick });
  const added = await open({ FTelephone: '13807912345' });
  fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
  fireEvent.click(await screen.findByText('相册'));
  // Compares by structure and ignores other events in the list. It waits because permission,
  // picking and the event follow one another asynchronously.
  await waitFor(() => expect(added).toContainEqual(new ChangeHeaImgEvent(file)));
  expect(pick).toHaveBeenCalledWith('gallery');
  // The closing sheet stays in the document for a while, so the check is for visibility, not
  // absence.
  await waitFor(() => expect(screen.queryByText('相册')).not.toBeVisible(), { timeout: 3000 });
});

// A refusal must stop before the picker is called, and the sheet has to remain open beneath the
// alert so that the resident can try again.
it('a refused permission shows the alert over the open sheet; "确定" opens the settings and nothing is picked', async () => {
  const perm = permissions('denied');
  setPermissionsForTests(perm);
  const pick = vi.fn(async () => undefined);
  setImagePickerForTests({ pick });
  await open({ FTelephone: '13807912345' });
  fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
  fireEvent.click(await screen.findByText('相机'));
  // Matches on the element's whole text, so a message split over several nodes is found, and on
  // the class, so a wrapper with the same text is not matched as well.
  await screen.findByText((_, el) => el?.textContent === PERMISSION_MESSAGE && el.classList.contains('qilan-alert-message'));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(perm.settings).toBe(1));
  expect(pick).not.toHaveBeenCalled();
  expect(screen.getByText('相机')).toBeVisible();
});

// The picker's rejection has to be caught by the page: it ends in a toast and a closed sheet, and
// no picture event reaches the holder.
it('a picker that fails closes the sheet, says so, and uploads nothing', async () => {
  setPermissionsForTests(permissions('granted'));
  setImagePickerForTests({ pick: vi.fn(async () => Promise.reject(new Error('camera busy'))) });
  const added = await open({ FTelephone: '13807912345' });
  fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
  fireEvent.click(await screen.findByText('相机'));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith(PICK_FAILED));
  expect(added.some((e) => e instanceof ChangeHeaImgEvent)).toBe(false);
  await waitFor(() => expect(screen.queryByText('相机')).not.toBeVisible(), { timeout: 3000 });
});

// Each row names a way to close the sheet and carries it out. For the back key, the answer
// 'dialog' shows that the press was used up by the sheet and did not reach the page.
it.each([
  ['the back key', async () => expect(await appNavigator.back()).toBe('dialog')],
  [
    'a tap beside it',
    async () => {
      // This sheet's own mask (not one another test's closing sheet may leave in the body); the
      // mask comes up on a later frame than the sheet's rows.
      const mask = await waitFor(() => {
        const m = screen.getByText('相册').closest('.adm-popup')?.querySelector('.adm-mask');
        // A failed expectation makes waitFor try again until the mask exists, which is what makes
        // the non-null assertion below hold.
        expect(m).toBeTruthy();
        return m!;
      });
      fireEvent.click(mask);
    },
  ],
])('the picture sheet closed by %s leaves the next back press to the page', async (_by, closeIt) => {
  await open({ FTelephone: '13807912345' });
  fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
  expect(await screen.findByText('相册')).toBeVisible();
  // The open sheet counts as one dialog. The count must be back at 0 after closing, or the next
  // back press would be spent on a sheet that is already gone.
  expect(openDialogCount()).toBe(1);
  await closeIt();
  await waitFor(() => expect(screen.queryByText('相册')).not.toBeVisible(), { timeout: 3000 });
  expect(openDialogCount()).toBe(0);
  // Nothing is stacked in this test: the press reaches the (empty) navigator.
  expect(await appNavigator.back()).toBe('root');
  expect(screen.getByRole('button', { name: '更换头像' })).toBeVisible();
});
