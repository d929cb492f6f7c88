/*
 * Drives the form fields as a user would, by clicks and typed changes, and checks what reaches the
 * form object. Most tests create a form, render a field below a provider and compare the form's
 * member with the text shown; the search field gets its store directly instead. Pickers write only
 * on Done, so a test that expects a value has to open, choose and confirm in that order. The
 * display text and the picture address are plain functions and are also checked without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Config } from '@lib/constants';
import { cityData } from '@lib/constants/regions';
import {
  FieldProvider,
  ImageVerification,
  SearchInputField,
  SelectField,
  SelectFieldEnhanced,
  Submit,
  createForm,
  imageCodeUrl,
  rule,
  selectDisplayText,
} from './forms';

const options = [
  { text: '一', value: 1 },
  { text: '二', value: 2 },
];

describe('SelectField display text', () => {
  const [province] = cityData;
  const city = province.children[1];
  // Each row is a name, the value, the field type, the expected text and, for date-time values,
  // the part to show. Matching is strict: 2 finds its option, but the string '2' gives an empty
  // text, as does any value outside the options or the region table.
  it.each<[string, unknown, Parameters<typeof selectDisplayText>[1], string, string?]>([
    ['normal match', 2, 'normal', '二'],
    ['normal: the number and the text differ', '2', 'normal', ''],
    ['normal: unknown value', 9, 'normal', ''],
    ['empty', '', 'normal', ''],
    ['address', `${province.value} ${city.value}`, 'address', `${province.text} ${city.text}`],
    ['address outside the table', '999999 999998', 'address', ''],
    ['time', '2019-01-01 09:30:00', 'time', '09:30:00', 'time'],
    ['date', '2019-01-01 09:30:00', 'time', '2019-01-01', 'date'],
  ])('%s', (_name, value, type, text, display) => {
    expect(selectDisplayText(value, type, options, display as 'time' | 'date' | undefined)).toBe(text);
  });
});

describe('SelectField', () => {
  it('writes the picked value on Done and leaves the form alone on a cancel', () => {
    const form = createForm({ num: 1 as number });
    render(
      <FieldProvider form={form}>
        <SelectField name="num" options={options} testID="num" />
      </FieldProvider>,
    );
    expect(screen.getByTestId('num').textContent).toContain('一');
    fireEvent.click(screen.getByTestId('num'));
    fireEvent.click(screen.getByTestId('num-picker-wheel-2'));
    // Pressing the block closes the picker as a cancel. Option 2 was already chosen on the wheel,
    // yet the form keeps 1, so the wheel's choice stays in the picker until Done.
    fireEvent.click(screen.getByTestId('num-picker-block'));
    expect(form.num).toBe(1);
    fireEvent.click(screen.getByTestId('num'));
    fireEvent.click(screen.getByTestId('num-picker-wheel-2'));
    fireEvent.click(screen.getByTestId('num-picker-done'));
    expect(form.num).toBe(2);
    expect(screen.getByTestId('num').textContent).toContain('二');
  });

  it('a disabled field opens nothing', () => {
    const form = createForm({ num: 1 });
    render(
      <FieldProvider form={form}>
        <SelectField name="num" options={options} disable testID="num" />
      </FieldProvider>,
    );
    fireEvent.click(screen.getByTestId('num'));
    expect(screen.queryByTestId('num-picker')).toBeNull();
  });

  it('a time field keeps the date and writes the picked time', () => {
    const form = createForm({ triggerTime: '2019-01-01 09:30:00' });
    render(
      <FieldProvider form={form}>
        <SelectFieldEnhanced
          name="triggerTime"
          type="time"
          displayDateTimeType="time"
          label="时间"
          testID="t"
        />
      </FieldProvider>,
    );
    expect(screen.getByTestId('t').textContent).toContain('09:30:00');
    fireEvent.click(screen.getByTestId('t'));
    fireEvent.click(screen.getByTestId('t-picker-hour-10'));
    fireEvent.click(screen.getByTestId('t-picker-minute-15'));
    fireEvent.click(screen.getByTestId('t-picker-done'));
    // Only the hour and the minute were picked. The date part 2019-01-01 is carried over from the
    // old value, and the seconds stay 00.
    expect(form.triggerTime).toBe('2019-01-01 10:15:00');
    expect(screen.getByTestId('t').textContent).toContain('10:15:00');
    // a select field never takes the focus, so its error line stays blank
    expect(screen.getByTestId('triggerTime-error').textContent).toBe('');
  });
});

describe('Submit', () => {
  // The rule wants at least one character, so 'x' makes a form valid and '' makes it invalid.
  const validForm = () => createForm({ a: 'x' }, { a: rule(/^.+$/, 'm') });
  const invalidForm = () => createForm({ a: '' }, { a: rule(/^.+$/, 'm') });
  const isDisabled = () => screen.getByTestId('submit').getAttribute('aria-disabled') === 'true';

  it('follows isValid and submitted, and calls onSubmit without an argument', () => {
    const onSubmit = vi.fn();
    const form = invalidForm();
    const { rerender } = render(<Submit text="登录" form={form} onSubmit={onSubmit} testID="submit" />);
    expect(isDisabled()).toBe(true);
    fireEvent.click(screen.getByTestId('submit'));
    expect(onSubmit).not.toHaveBeenCalled();
    // The change is made on the form alone, without `rerender`; the button has to notice it by
    // observing `isValid`.
    act(() => runInAction(() => (form.a = 'x')));
    expect(isDisabled()).toBe(false);
    fireEvent.click(screen.getByTestId('submit'));
    fireEvent.click(screen.getByTestId('submit'));
    // Two clicks give two calls: the button does not block repeats by itself. The caller does that
    // by passing `submitted`, as below.
    expect(onSubmit).toHaveBeenCalledTimes(2);
    // An empty argument list is matched exactly, so the press event must not leak through to the
    // handler.
    expect(onSubmit).toHaveBeenCalledWith();
    rerender(<Submit text="登录" form={form} onSubmit={onSubmit} submitted testID="submit" />);
    expect(isDisabled()).toBe(true);
  });

  it('prefers the provider form over the form property', () => {
    render(
      <FieldProvider form={invalidForm()}>
        <Submit text="登录" form={validForm()} testID="submit" />
      </FieldProvider>,
    );
    // The property's form is valid and the provider's is not, so a disabled button proves which
    // one was used.
    expect(isDisabled()).toBe(true);
  });
});

describe('ImageVerification', () => {
  it('builds the picture address with the random key first, the phone number encoded and the challenge', () => {
    // A fixed random of 0.5 gives 0.5 * 1000 = 500, and the space in the number becomes %20. With
    // an empty challenge the parameter is left out altogether.
    expect(imageCodeUrl('138 0013', '', () => 0.5)).toBe(
      `${Config.api_domain}/sendImageCode?1=500&mobile=138%200013`,
    );
    expect(imageCodeUrl('138', 'pic-1', () => 0.5)).toBe(
      `${Config.api_domain}/sendImageCode?1=500&mobile=138&challenge=pic-1`,
    );
    // 1e-10 * 1000 is about 1e-7, which `String` would write with an exponent; the address must
    // carry plain decimals.
    expect(imageCodeUrl('1', '', () => 1e-10)).not.toMatch(/e-/);
  });

  it('asks for a new picture at each drawing and writes the typed code', () => {
    const form = createForm({ mobile: '13800138000', imageCode: '' });
    const tree = () => (
      <FieldProvider form={form}>
        <ImageVerification />
      </FieldProvider>
    );
    const view = render(tree());
    const src = () => screen.getByTestId('imageCode-picture').querySelector('img')?.getAttribute('src');
    const first = src();
    // Unmounting first leaves a single picture on the page for the second lookup, and makes the
    // next render a new drawing with a new random number.
    view.unmount();
    render(tree());
    expect(first).toContain('mobile=13800138000');
    expect(src()).not.toBe(first);
    fireEvent.change(screen.getByTestId('imageCode'), { target: { value: '1234' } });
    expect(form.imageCode).toBe('1234');
  });
});

describe('SearchInputField', () => {
  it('edits the store search member through the string filter', () => {
    const store = createForm({ search: '' });
    render(<SearchInputField store={store} placeholder="搜索" />);
    fireEvent.change(screen.getByTestId('search'), { target: { value: 'CL' } });
    expect(store.search).toBe('CL');
    // a paste too long for the field is refused whole
    fireEvent.change(screen.getByTestId('search'), {
      target: { value: 'x'.repeat(Config.maxStringLength + 1) },
    });
    // The value is still 'CL', not the first part of the paste: text over the limit is dropped
    // rather than cut.
    expect(store.search).toBe('CL');
    // Exactly `maxStringLength` characters is still accepted; one more, right after, leaves this
    // text unchanged.
    fireEvent.change(screen.getByTestId('search'), {
      target: { value: 'x'.repeat(Config.maxStringLength) },
    });
    fireEvent.change(screen.getByTestId('search'), {
      target: { value: 'x'.repeat(Config.maxStringLength + 1) },
    });
    expect(store.search).toBe('x'.repeat(Config.maxStringLength));
    expect(screen.queryByTestId('search-error')).toBeNull();
  });
});
