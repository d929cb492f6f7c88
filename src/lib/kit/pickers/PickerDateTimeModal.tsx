// Hour, minute and second wheels over a date and time; the date is carried through unchanged.
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { Colors, Enum } from '@lib/constants';
import { PickerFrame, type PickerCommonProps } from './PickerFrame';
import { Wheel } from './Wheel';

export interface PickerDateTimeModalProps extends PickerCommonProps {
  /** "YYYY-MM-DD HH:mm:ss" */
  initValue?: string;
  type?: 'time' | 'date' | 'dateTime';
  onDone?: (value: string) => void;
}

/**
 * Each part stays the zero-padded text it was cut from, "05" and not 5, because the wheels match
 * their rows against it with strict equality.
 */
export interface DateTimeParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

/**
 * Tests the whole text for its layout; the digits are not checked against calendar or clock
 * ranges. "09:30" fails for want of a date, and so stands for the present moment.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The parts of "YYYY-MM-DD HH:mm:ss"; any other text stands for the present moment. */
export function dateTimeParts(value: string | undefined, now: () => Date = () => new Date()): DateTimeParts {
  const m = typeof value === 'string' ? DATE_TIME.exec(value.trim()) : null;
  // Both branches yield the same layout, so the splits below need no check of their own. The
  // present moment is written in local time.
  const text = m ? value!.trim() : dayjs(now()).format('YYYY-MM-DD HH:mm:ss');
  const [date, time] = text.split(' ');
  const [year, month, day] = date.split('-');
  const [hour, minute, second] = time.split(':');
  return { year, month, day, hour, minute, second };
}

/**
 * The inverse of dateTimeParts. Nothing is padded here, so the parts must arrive padded; a bare
 * "5" as the hour would give a text that dateTimeParts no longer accepts.
 */
export function dateTimeText(p: DateTimeParts): string {
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

type TimeKey = 'hour' | 'minute' | 'second';
const TIME_KEYS: TimeKey[] = ['hour', 'minute', 'second'];

/**
 * The row's text serves as label and as value, so that what a wheel reports can go straight into
 * DateTimeParts and be found again among the rows.
 */
function wheelItems(key: TimeKey) {
  return Enum.time[key].rows.map((row) => ({ label: row.text, value: row.text }));
}

interface State {
  /**
   * What a tap on the dimmed area goes back to: the start value, or the last one that Done or a
   * changed initValue set.
   */
  confirmed: DateTimeParts;
  /**
   * What the wheels show. It runs ahead of confirmed while they are turned.
   */
  current: DateTimeParts;
}

export class PickerDateTimeModal extends Component<PickerDateTimeModalProps, State> {
  static defaultProps = { visible: false, type: 'dateTime' };

  /**
   * Built once for each instance, since Wheel sets its scroll position again whenever it gets a
   * different items array; arrays made in render would cause that at each turn of any of the three
   * wheels.
   */
  private readonly items = {
    hour: wheelItems('hour'),
    minute: wheelItems('minute'),
    second: wheelItems('second'),
  };

  constructor(props: PickerDateTimeModalProps) {
    super(props);
    const parts = dateTimeParts(props.initValue);
    this.state = { confirmed: parts, current: parts };
  }

  // A host that sets its value afresh (the condition editor puts the present time in at each visit of its
  // time tab) is followed; otherwise the wheels and Done would bring back the earlier time.
  override componentDidUpdate(prev: PickerDateTimeModalProps): void {
    // Without this test every state change would pull the wheels back to the start value: with
    // initValue still at 09:30:15, a turn to 09:45:15 would be undone at once.
    if (prev.initValue === this.props.initValue) return;
    const parts = dateTimeParts(this.props.initValue);
    // A host that feeds the value from Done back as initValue lands here: the text equals the
    // confirmed one, so the state is left alone.
    if (dateTimeText(parts) === dateTimeText(this.state.confirmed)) return;
    this.setState({ confirmed: parts, current: parts });
  }

  /**
   * Confirms the turned time and reports it, but does not hide the picker; visible belongs to the
   * host, which has to clear it.
   */
  private handleDone = (): void => {
    const current = this.state.current;
    this.setState({ confirmed: current });
    this.props.onDone?.(dateTimeText(current));
  };

  private handleBlockTap = (): void => {
    this.setState((s) => ({ current: s.confirmed }));
    this.props.onBlockPress?.();
  };

  /**
   * Unlike a tap on the dimmed area this leaves current as it is, so a picker that stays mounted
   * opens again on the abandoned time.
   */
  private handleBackPress = (): void => {
    this.props.onBlockPress?.();
  };

  override render(): ReactNode {
    const { visible = false, testID = 'picker' } = this.props;
    const current = this.state.current;
    return (
      <PickerFrame
        visible={visible}
        testID={testID}
        doneBorder
        onDone={this.handleDone}
        onBlockTap={this.handleBlockTap}
        onBackPress={this.handleBackPress}
      >
        <View style={styles.labels}>
          {TIME_KEYS.map((key) => (
            <View key={key} style={styles.labelCell}>
              <Text style={styles.label}>{Enum.time[key].label}</Text>
            </View>
          ))}
        </View>
        <View style={styles.row}>
          {TIME_KEYS.map((key) => (
            <Wheel
              key={key}
              testID={`${testID}-${key}`}
              items={this.items[key]}
              selectedValue={current[key]}
              onValueChange={(value) =>
                this.setState((s) => ({ current: { ...s.current, [key]: String(value) } }))
              }
            />
          ))}
        </View>
      </PickerFrame>
    );
  }
}

const styles = StyleSheet.create({
  labels: {
    height: 30,
    width: '100%',
    flexDirection: 'row',
    backgroundColor: Colors.pickerDoneContainerColor,
  },
  labelCell: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  label: { color: Colors.greyText },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', width: '100%' },
});
