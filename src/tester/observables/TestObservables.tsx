// The sample views of the observable-state facility. Each builds its model and runs its script when it is
// built, writes what its reactions see to the developer output and shows one white text; what it started stops
// when it goes. The screen shows `TestObservablePrimitive`.
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react';
import { debugOutput } from '@platform/debug';
import { systemAlert } from '@platform/errorHooks';
import { browserTimers } from '@tester/timers';
import * as S from './samples';

/**
 * A single value is passed on as it is, so an object stays an object in the output; several are
 * joined into one line of text.
 */
const log: S.Log = (...values) => debugOutput(values.length === 1 ? values[0] : values.join(' '));

/** A view over one script run. */
abstract class SampleView<M> extends Component {
  /**
   * The run holds the script's model, its text and the `dispose` that ends what it started; one
   * view owns one run for its whole life.
   */
  protected readonly run: S.SampleRun<M>;

  constructor(props: object) {
    super(props);
    // The script runs here, before the first render, because `render` reads the run. Subclass
    // fields are not yet set at this point, so a `start` must not rely on any.
    this.run = this.start();
  }

  protected abstract start(): S.SampleRun<M>;

  override componentWillUnmount(): void {
    // Ends the reactions and timers of the run; without it a timed sample would go on logging
    // after its view is gone.
    this.run.dispose();
  }

  override render(): ReactNode {
    // The text is read anew at each render, but a change in the model causes a render only in a
    // subclass wrapped in `observer`.
    return (
      <Text style={styles.text} testID="sample-text">
        {this.run.text()}
      </Text>
    );
  }
}

export class TestColourGuard extends SampleView<{ backgroundColor: string }> {
  protected start() {
    return S.runColourGuard(log);
  }
}

export class TestComputedSum extends SampleView<{ numbers: number[]; sum: { get(): number } }> {
  protected start() {
    return S.runComputedSum(log);
  }
}

export class TestBoxedAge extends SampleView<unknown> {
  protected start() {
    // This script takes a second outlet: the text of an error thrown inside its reaction is shown
    // as an alert, while ordinary values go to the log.
    return S.runBoxedAge(log, (text) => systemAlert(text, ''));
  }
}

export class TestObservableKinds extends SampleView<S.ObservableKinds> {
  protected start() {
    return S.runObservableKinds(log);
  }

  /**
   * Draws one text for each line of the run's text. The line is also the key, so the lines have to
   * differ from one another.
   */
  override render(): ReactNode {
    return (
      <View>
        {this.run
          .text()
          .split('\n')
          .map((line) => (
            <Text key={line} style={styles.text}>
              {line}
            </Text>
          ))}
      </View>
    );
  }
}

export class TestComputedClassView extends SampleView<S.TestComputedClass> {
  protected start() {
    return S.runComputedClass(log);
  }
}

export class TestComputedObserve extends SampleView<unknown> {
  protected start() {
    return S.runComputedObserve(log);
  }
}

/** Follows `dataTwo` of the child: the text changes every 2 s without any input. */
export const TestNestedStoresView = observer(
  class TestNestedStoresView extends SampleView<S.TestNestedStores> {
    /**
     * The wrapper tracks what `text()` reads during the render, so the timers' writes to the
     * stores redraw this view.
     */
    protected start() {
      return S.runNestedStores(log, browserTimers);
    }
  },
);

export class TestAddedObservables extends SampleView<S.AddedPerson> {
  protected start() {
    return S.runAddedObservables(log);
  }
}

export class TestComputedGetterView extends SampleView<S.TestComputedGetter> {
  protected start() {
    return S.runComputedGetter(log);
  }
}

export class TestComputedEqualView extends SampleView<S.TestComputedEqual> {
  protected start() {
    return S.runComputedEqual(log, browserTimers);
  }
}

/**
 * Logs the same values as `TestComputedEqualView`, but its "observable:" reaction is created first
 * and so logs first.
 */
export class TestComputedEqual2 extends SampleView<unknown> {
  protected start() {
    return S.runComputedEqual2(log, browserTimers);
  }
}

export class TestObservablePrimitiveView extends SampleView<S.TestObservablePrimitive> {
  protected start() {
    return S.runObservablePrimitive(log);
  }
}

export function TestObservablesScreen() {
  return (
    <View style={styles.screen} testID="test-observables">
      <TestObservablePrimitiveView />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 10 },
  text: { color: '#fff' },
});
