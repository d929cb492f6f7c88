// One wheel over a list of options. The confirmed value is what Done last set (or the start value);
// the wheel may wander from it until Done or a cancel.
import { Component, type ReactNode } from 'react';
import { Layout } from '@lib/constants';
import { PickerFrame, type PickerCommonProps } from './PickerFrame';
import { Wheel } from './Wheel';

export interface PickerModalProps extends PickerCommonProps {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  options?: ReadonlyArray<Record<string, any>>;
  labelKey?: string;
  valueKey?: string;
  initValue?: unknown;
  onDone?: (value: unknown) => void;
}

interface State {
  confirmed: unknown;
  current: unknown;
}

export class PickerModal extends Component<PickerModalProps, State> {
  static defaultProps = { visible: false, labelKey: 'text', valueKey: 'value' };

  constructor(props: PickerModalProps) {
    super(props);
    this.state = { confirmed: props.initValue, current: props.initValue };
  }

  private get items() {
    const { options = [], labelKey = 'text', valueKey = 'value' } = this.props;
    return options.map((o) => ({ label: String(o[labelKey] ?? ''), value: o[valueKey] }));
  }

  /** What the wheel shows: the current value, or the first option when the value is not among them. */
  private shownValue(): unknown {
    const items = this.items;
    if (items.some((i) => i.value === this.state.current)) return this.state.current;
    return items.length > 0 ? items[0].value : this.state.current;
  }

  private handleDone = (): void => {
    const value = this.shownValue();
    this.setState({ confirmed: value, current: value });
    this.props.onDone?.(value);
  };

  private handleBlockTap = (): void => {
    this.setState((s) => ({ current: s.confirmed }));
    this.props.onBlockPress?.();
  };

  private handleBackPress = (): void => {
    this.props.onBlockPress?.();
  };

  override render(): ReactNode {
    const { visible = false, testID = 'picker' } = this.props;
    return (
      <PickerFrame
        visible={visible}
        testID={testID}
        onDone={this.handleDone}
        onBlockTap={this.handleBlockTap}
        onBackPress={this.handleBackPress}
      >
        <Wheel
          testID={`${testID}-wheel`}
          width={Layout.screenWidth / 3}
          items={this.items}
          selectedValue={this.shownValue()}
          onValueChange={(current) => this.setState({ current })}
        />
      </PickerFrame>
    );
  }
}
