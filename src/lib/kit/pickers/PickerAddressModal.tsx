// Province and city wheels over the region table. Turning the province wheel moves the city wheel to
// that province's first city.
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { cityData, type ProvinceRow } from '@lib/constants/regions';
import { PickerFrame, type PickerCommonProps } from './PickerFrame';
import { Wheel } from './Wheel';

export interface PickerAddressModalProps extends PickerCommonProps {
  /** Accepted for symmetry with the other pickers; the wheels always start on the first province. */
  initValue?: string;
  type?: string;
  /**
   * Receives the two codes, not the display texts, as one string with a space between them:
   * province first, then city.
   */
  onDone?: (value: string) => void;
}

interface Selection {
  province: string;
  city: string;
}

/**
 * `current` follows the wheels as they turn; `confirmed` is the last selection accepted with Done
 * and is what a tap outside returns to.
 */
interface State {
  confirmed: Selection;
  current: Selection;
}

const provinces: readonly ProvinceRow[] = cityData;

function provinceOf(code: string): ProvinceRow | undefined {
  return provinces.find((p) => p.value === code);
}

/**
 * Falls back to empty strings when the table has no provinces or the first one has no cities, so
 * the constructor never fails on missing rows.
 */
function firstSelection(): Selection {
  const first = provinces[0];
  return { province: first?.value ?? '', city: first?.children[0]?.value ?? '' };
}

export class PickerAddressModal extends Component<PickerAddressModalProps, State> {
  static defaultProps = { visible: false };

  /**
   * Built once per picker because the province list does not depend on props or state, unlike the
   * city list, which is rebuilt on each render.
   */
  private readonly provinceItems = provinces.map((p) => ({ label: p.text, value: p.value }));

  constructor(props: PickerAddressModalProps) {
    super(props);
    const start = firstSelection();
    this.state = { confirmed: start, current: start };
  }

  private handleDone = (): void => {
    // Read once, so the selection stored as confirmed and the one reported to `onDone` are the
    // same even though `setState` may apply later.
    const current = this.state.current;
    this.setState({ confirmed: current });
    this.props.onDone?.(`${current.province} ${current.city}`);
  };

  /**
   * Discards unconfirmed turns: if A was confirmed and the wheels now stand on B, `current` goes
   * back to A before the parent is told. Hiding the picker is left to the parent, through
   * `visible`.
   */
  private handleBlockTap = (): void => {
    this.setState((s) => ({ current: s.confirmed }));
    this.props.onBlockPress?.();
  };

  /**
   * Notifies the parent through the same callback as a tap outside, but leaves `current` as it is.
   */
  private handleBackPress = (): void => {
    this.props.onBlockPress?.();
  };

  /**
   * Replaces province and city in one update, so no render pairs the new province with a city of
   * the old one. A value that is not in the table is ignored and the selection stays.
   */
  private handleProvince = (value: unknown): void => {
    const province = provinceOf(String(value));
    if (!province) return;
    this.setState({ current: { province: province.value, city: province.children[0]?.value ?? '' } });
  };

  /**
   * The city items are derived from the current province, so they cannot drift from it; an unknown
   * province gives an empty wheel. The city handler spreads the latest `current`, changing the
   * city and keeping the province.
   */
  override render(): ReactNode {
    const { visible = false, testID = 'picker' } = this.props;
    const { current } = this.state;
    const cities = (provinceOf(current.province)?.children ?? []).map((c) => ({
      label: c.text,
      value: c.value,
    }));
    return (
      <PickerFrame
        visible={visible}
        testID={testID}
        doneBorder
        onDone={this.handleDone}
        onBlockTap={this.handleBlockTap}
        onBackPress={this.handleBackPress}
      >
        <View style={styles.row}>
          <Wheel
            testID={`${testID}-province`}
            items={this.provinceItems}
            selectedValue={current.province}
            onValueChange={this.handleProvince}
          />
          <Wheel
            testID={`${testID}-city`}
            items={cities}
            selectedValue={current.city}
            onValueChange={(city) =>
              this.setState((s) => ({ current: { ...s.current, city: String(city) } }))
            }
          />
        </View>
      </PickerFrame>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', width: '100%' },
});
