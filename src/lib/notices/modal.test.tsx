/*
 * Drives the prompt functions through a navigation instance rendered into the DOM, so an answer
 * travels the whole way: button or back key, dismissal, the screen's disappearance, then the
 * promise. The setup registers the screens, starts on a home screen and points the prompt
 * functions at this navigator, under fake timers. open() starts a prompt and notes its answer with
 * the number of screens gone by then; a count that includes the prompt itself proves that the
 * answer came after closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { createNavigation, NavigationHost } from '@platform/navigation';
import type { NavigationInstance } from '@platform/navigation';
import { modalPressed, showImageVerification, showModal, useModalNavigation } from './modal';
import { registerScreens } from './registerScreens';

let nav: NavigationInstance;
let restore: () => void;
/** Prompt screens the navigator has reported gone, in order. */
let disappeared: string[];

function settle() {
  act(() => {
    vi.advanceTimersByTime(1000);
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The back key source is a stub that never fires; tests press the key by calling
  // nav.handleBackKey().
  nav = createNavigation({ addBackKeyListener: () => () => undefined });
  nav.registerComponent('test.Home', () => () => <Text>home</Text>);
  // The screens must be registered before a prompt can be shown by name. The empty store set and
  // the undefined provider only fill the places before the navigator argument.
  await registerScreens({}, undefined, nav);
  disappeared = [];
  nav.registerScreenVisibilityListener({ didDisappear: ({ screen: id }) => disappeared.push(id) });
  restore = useModalNavigation(nav);
  render(<NavigationHost controller={nav.controller} />);
  act(() => nav.startSingleScreenApp({ screen: { screen: 'test.Home' } }));
  settle();
});

afterEach(() => {
  restore();
  vi.useRealTimers();
});

/** Opens a prompt and records, when it answers, how many prompt screens had fully disappeared by then. */
function open<T>(start: () => Promise<T>) {
  // Returned while still empty and filled in when the promise resolves, so a test reads it again
  // after flush().
  const seen: { answer?: T; goneAtAnswer?: number } = {};
  act(() => {
    void start().then((answer) => {
      seen.answer = answer;
      seen.goneAtAnswer = disappeared.length;
    });
  });
  settle();
  return seen;
}

async function flush() {
  // The asynchronous advance lets promise callbacks run between timers, which settle() does not;
  // an answer passes through a promise, so it is visible only after this.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

const promptsInDom = () =>
  screen.queryAllByTestId('modal-prompt').length +
  screen.queryAllByTestId('image-verification-prompt').length;

describe('showModal', () => {
  it('shows the defaults with one confirm button and answers "ok" after the prompt has closed', async () => {
    const seen = open(() => showModal());
    // One modal stack holding one screen.
    expect(nav.describe().modals).toEqual([['tavik.orsel.ModalScreen']]);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('內容')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确认']);
    // the screen below stays on view
    expect(screen.getByText('home')).toBeTruthy();

    fireEvent.click(screen.getByText('确认'));
    await flush();
    expect(seen).toEqual({ answer: modalPressed.ok, goneAtAnswer: 1 });
    expect(promptsInDom()).toBe(0);
  });

  it.each([
    ['cancel', ['取消', '确认']],
    ['confirm', ['确认']],
    ['ok', ['确认']],
    ['indicator', []],
  ])('type %j shows the buttons %j', (type, buttons) => {
    open(() => showModal({ type, header: 'H', content: 'C' }));
    expect(screen.getAllByTestId('modal-prompt')).toHaveLength(1);
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('answers "cancel" for the cancel button and for the back key', async () => {
    const first = open(() => showModal({ type: 'cancel' }));
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(first).toEqual({ answer: 'cancel', goneAtAnswer: 1 });

    // An indicator has no buttons, so the back key is the user's way out here.
    const second = open(() => showModal({ type: 'indicator' }));
    act(() => {
      nav.handleBackKey();
    });
    await flush();
    // The list of gone screens is not cleared within a test: the first prompt counts 1 and this
    // one makes it 2.
    expect(second).toEqual({ answer: 'cancel', goneAtAnswer: 2 });
    expect(promptsInDom()).toBe(0);
  });

  it('opens a second prompt over the first; each answers its own caller', async () => {
    const a = open(() => showModal({ header: 'A', type: 'cancel' }));
    const b = open(() => showModal({ header: 'B' }));
    expect(nav.describe().modals).toHaveLength(2);
    // Prompt A has a confirm button too and is still rendered below, so the last match is the one
    // that belongs to B.
    fireEvent.click(screen.getAllByText('确认').at(-1)!);
    await flush();
    expect(b.answer).toBe('ok');
    expect(a.answer).toBeUndefined();
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(a.answer).toBe('cancel');
  });

  it('answers "cancel" when the prompt is closed by someone else', async () => {
    const seen = open(() => showModal());
    // No button is pressed here, so the answer has to come from the prompt's fallback.
    act(() => nav.dismissAllModals({ animationType: 'none' }));
    await flush();
    expect(seen.answer).toBe('cancel');
  });
});

describe('showImageVerification', () => {
  it('loads the picture for the mobile and answers the button and the typed code after closing', async () => {
    const seen = open(() => showImageVerification({ mobile: '13800138000' }));
    // its code loads as it is first shown
    await act(() => vi.dynamicImportSettled());
    await flush();
    expect(screen.getByText('请先输入图形验证码')).toBeTruthy();
    const picture = screen.getByTestId('image-code-picture');
    // innerHTML writes each & of the address as &amp;amp;, hence the pattern. The captured 32 hex
    // digits are compared below with the challenge in the answer.
    const challenge = /&amp;challenge=([0-9a-f]{32})/.exec(picture.innerHTML)?.[1];
    expect(picture.innerHTML).toMatch(/\/sendImageCode\?1=[\d.]+&amp;mobile=13800138000&amp;challenge=/);

    // the back key does not close it
    act(() => {
      nav.handleBackKey();
    });
    await flush();
    expect(nav.describe().modals).toHaveLength(1);
    expect(seen.answer).toBeUndefined();

    fireEvent.change(screen.getByLabelText('图形验证码'), { target: { value: '4821' } });
    fireEvent.click(screen.getByText('确认'));
    await flush();
    // the code goes back with the challenge its picture was drawn for
    expect(seen).toEqual({ answer: { res: 'ok', imageCode: '4821', challenge }, goneAtAnswer: 1 });
    expect(promptsInDom()).toBe(0);

    const again = open(() => showImageVerification({ mobile: '13800138000' }));
    fireEvent.click(screen.getByText('取消'));
    await flush();
    // Cancelling gives an empty code, and the challenge must not match the first prompt's, so an
    // id is not carried over from one prompt to the next.
    expect(again.answer).toEqual({
      res: 'cancel',
      imageCode: '',
      challenge: expect.not.stringMatching(challenge!),
    });
  });
});
