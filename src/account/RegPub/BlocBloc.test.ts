/*
 * Checks the personal-data step: the ID number rule on its own, then typing, the choice of gender
 * and the submit through BlocBloc. Each case builds a bloc with the same registration values and a
 * fake requester, feeds it events, and reads the state, the requests sent, the toasts and
 * closeBoth. Two kinds of submit are kept apart: an empty field or a missing gender holds the
 * request back, while a malformed ID number does not.
 */
import { FakeRequester, reply } from '../accountTestKit';
import {
  BlocBloc,
  BlocState,
  CheckEvent,
  CheckIdEvent,
  CheckMan,
  CheckNameEvent,
  CheckWo,
  MAN_IMG,
  MAN_IMG_CHOSEN,
  WO_IMG,
  WO_IMG_CHOSEN,
  isCardId,
  type BlocEvent,
} from './BlocBloc';

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

// 11010519491231002X: a well-known sample number whose check character is X.
const ID_X = '11010519491231002X';
/**
 * Ends in a digit, so the check comparison is covered for a numeral as well as for X.
 */
const ID_DIGIT = '440524188001010014';
/**
 * The empty username and credentialNo play no part in the request: submit takes both from the
 * fields of this step.
 */
const DATAS = { cardCode: '', credentialNo: '', mobile: '13800138000', passWord: 'abc12345', username: '', validateCode: '654321' };

function setup() {
  const req = new FakeRequester();
  const closeBoth = vi.fn();
  const bloc = new BlocBloc({ datas: DATAS, closeBoth, requester: req });
  return { req, closeBoth, bloc };
}

async function run(bloc: BlocBloc, ...events: BlocEvent[]) {
  for (const e of events) bloc.add(e);
  await bloc.whenIdle();
}

beforeEach(() => vi.mocked(showToast).mockClear());

describe('ID number', () => {
  // The 17-digit and 15-digit rows fall at the length test, and the bad month, day and area at the
  // pattern. Only the wrong check character gets as far as the comparison, where a small x has
  // been raised to X.
  it.each([
    [ID_X, true],
    [ID_X.toLowerCase(), true],
    [ID_DIGIT, true],
    ['11010519491231002', false], // 17 digits
    ['110105491231002', false], // the old 15-digit form
    ['110105194912310021', false], // wrong check character
    ['110105194913310021', false], // month 13
    ['110105194912320025', false], // day 32
    ['010105194912310026', false], // area starting with 0
  ])('%s valid: %s', (id, ok) => {
    expect(isCardId(id)).toBe(ok);
  });

  it.each([
    ['', '请填写身份证号码', true],
    ['1101051949', '请输入正确的身份信息', true],
    [ID_X, 'ok', false],
  ])('typing %j shows %s', async (t, msg, shown) => {
    const { bloc } = setup();
    await run(bloc, new CheckIdEvent(t));
    expect(bloc.state).toMatchObject({ idValid: msg, isIdValid: shown });
  });
});

describe('gender', () => {
  it('opens with neither chosen and switches between the two', async () => {
    const { bloc } = setup();
    expect(bloc.state).toEqual(new BlocState());
    await run(bloc, new CheckWo());
    expect(bloc.state).toMatchObject({ manImg: MAN_IMG, woImg: WO_IMG_CHOSEN });
    // The gender is held on the bloc and not in its state, so the pictures and the value are
    // checked separately.
    expect(bloc.gender).toBe('1');
    await run(bloc, new CheckMan());
    expect(bloc.state).toMatchObject({ manImg: MAN_IMG_CHOSEN, woImg: WO_IMG });
    expect(bloc.gender).toBe('0');
  });
});

describe('submit', () => {
  // The second row also lacks a gender, yet no toast may appear: submit returns for an empty field
  // before it looks at the gender.
  it.each([
    ['an empty name', [new CheckIdEvent(ID_X), new CheckMan()], { nameValid: '请填写姓名' }],
    ['an empty name, no gender', [new CheckIdEvent(ID_X)], { nameValid: '请填写姓名' }],
    ['an empty ID number', [new CheckNameEvent('林晓'), new CheckMan()], { idValid: '请填写身份证号码' }],
  ])('with %s sends nothing and shows no toast', async (_n, events, fields) => {
    const { bloc, req } = setup();
    await run(bloc, ...events, new CheckEvent());
    expect(bloc.state).toMatchObject(fields);
    expect(req.sent).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('without a gender toasts "请选择性别!" and sends nothing', async () => {
    const { bloc, req } = setup();
    await run(bloc, new CheckIdEvent(ID_X), new CheckNameEvent('林晓'), new CheckEvent());
    expect(showToast).toHaveBeenCalledWith('请选择性别!');
    expect(req.sent).toHaveLength(0);
  });

  it('sends a 17-digit number all the same, with the registration values', async () => {
    const { bloc, req } = setup();
    req.queue(reply(1009, '身份证号码有误'));
    // The number fails its rule but is present, so it goes out with its message still showing. The
    // name is typed with blanks and must arrive without them.
    await run(bloc, new CheckIdEvent('11010519491231002'), new CheckNameEvent(' 林晓 '), new CheckWo(), new CheckEvent());
    expect(bloc.state.idValid).toBe('请输入正确的身份信息');
    // Compares the whole request, so an additional parameter with a value would fail too. The
    // empty cardCode is expected although submit passes none.
    expect(req.sent).toEqual([
      {
        path: '/api/Member/Register',
        params: {
          source: 1,
          cardCode: '',
          credentialNo: '11010519491231002',
          mobile: '13800138000',
          'desSign/passWord': 'abc12345',
          username: '林晓',
          validateCode: '654321',
        },
        opts: expect.objectContaining({ ifShowLoading: true }),
      },
    ]);
    expect(showToast).toHaveBeenCalledWith('身份证号码有误');
  });

  it('sends the registration values as the first attempt did: a stray blank typed around them is cut', async () => {
    const req = new FakeRequester();
    // Blanks stand after, around and before the three values, so trimming one side only would be
    // noticed.
    const datas = { ...DATAS, mobile: '13800138000 ', passWord: ' abc12345 ', validateCode: ' 654321' };
    const bloc = new BlocBloc({ datas, closeBoth: vi.fn(), requester: req });
    req.queue(reply(0, '注册成功'));
    await run(bloc, new CheckIdEvent(ID_X), new CheckNameEvent('林晓'), new CheckMan(), new CheckEvent());
    expect(req.sent[0]!.params).toMatchObject({ mobile: '13800138000', 'desSign/passWord': 'abc12345', validateCode: '654321' });
  });

  it('success toasts the message and closes both screens at once', async () => {
    const { bloc, req, closeBoth } = setup();
    req.queue(reply(0, '注册成功，请登录'));
    // Unlike the login there is no closing delay, so closeBoth has been called by the time run
    // returns, with no fake timers.
    await run(bloc, new CheckIdEvent(ID_X), new CheckNameEvent('林晓'), new CheckMan(), new CheckEvent());
    expect(showToast).toHaveBeenCalledWith('注册成功，请登录');
    expect(closeBoth).toHaveBeenCalledTimes(1);
  });

  it('a reply that comes after the step was left closes nothing', async () => {
    const { bloc, req, closeBoth } = setup();
    bloc.add(new CheckIdEvent(ID_X));
    bloc.add(new CheckNameEvent('林晓'));
    bloc.add(new CheckMan());
    bloc.add(new CheckEvent());
    // The request must be out before the step is closed. BlocBloc does not cancel it on closing,
    // so the reply still arrives, and the isClosed check alone keeps closeBoth from removing other
    // pages.
    await vi.waitFor(() => expect(req.sent).toHaveLength(1));
    bloc.close();
    req.answer(reply(0, '注册成功'));
    await bloc.whenIdle();
    expect(closeBoth).not.toHaveBeenCalled();
  });
});
