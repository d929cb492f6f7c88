// The vector-animation player: a view that plays one animation document (the player's JSON format). The web
// one is lottie-web's SVG player without expressions, so a document can draw but never run script. Tests
// install a recording engine.
import { Component, createRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** An animation document; the player reads it, the app never does. */
export type AnimationDocument = Readonly<Record<string, unknown>>;

export interface AnimationHandle {
  play(): void;
  stop(): void;
  destroy(): void;
}

export interface AnimationLoad {
  container: HTMLElement;
  document: AnimationDocument;
  loop: boolean;
}

export interface AnimationEngine {
  load(request: AnimationLoad): Promise<AnimationHandle>;
}

const lottieEngine: AnimationEngine = {
  async load({ container, document, loop }) {
    const { default: lottie } = await import('lottie-web/build/player/lottie_light');
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: false,
      // the player annotates the data it is given; the app's copy stays as it was
      animationData: structuredClone(document),
    });
    return {
      play: () => animation.play(),
      stop: () => animation.stop(),
      destroy: () => animation.destroy(),
    };
  },
};

let engine: AnimationEngine = lottieEngine;

/** Replaces the engine (tests install a recording one); returns a function that restores the previous. */
export function setAnimationEngine(next: AnimationEngine): () => void {
  const previous = engine;
  engine = next;
  return () => {
    engine = previous;
  };
}

export interface AnimationViewProps {
  source: AnimationDocument;
  /** Plays again from the start at the end; the player's default is true. */
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Draws the document's first frame; `play()` starts it. */
export class AnimationView extends Component<AnimationViewProps> {
  private readonly host = createRef<View>();
  private handle: AnimationHandle | null = null;
  private loading: Promise<AnimationHandle | null> | null = null;
  private wantsPlay = false;
  private unmounted = false;

  override componentDidMount(): void {
    const container = this.host.current as unknown as HTMLElement | null;
    if (!container) return;
    this.loading = engine
      .load({ container, document: this.props.source, loop: this.props.loop ?? true })
      .then(
        (handle) => {
          if (this.unmounted) {
            handle.destroy();
            return null;
          }
          this.handle = handle;
          if (this.wantsPlay) handle.play();
          return handle;
        },
        () => null,
      );
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.handle?.destroy();
    this.handle = null;
  }

  /** Starts playing; called before the document has loaded, it plays once it has. */
  play(): void {
    this.wantsPlay = true;
    this.handle?.play();
  }

  stop(): void {
    this.wantsPlay = false;
    this.handle?.stop();
  }

  /** Settles once the document has loaded (with no handle when it could not be drawn). */
  whenLoaded(): Promise<AnimationHandle | null> {
    return this.loading ?? Promise.resolve(null);
  }

  override render(): ReactNode {
    return <View ref={this.host} style={this.props.style} testID={this.props.testID} />;
  }
}

// ---- test double ----

export interface RecordedAnimation {
  readonly document: AnimationDocument;
  readonly loop: boolean;
  /** What was asked of it, in order: "play", "stop", "destroy". */
  readonly calls: string[];
}

export function createRecordingAnimationEngine(): AnimationEngine & { loaded: RecordedAnimation[] } {
  const loaded: RecordedAnimation[] = [];
  return {
    loaded,
    async load({ document, loop }) {
      const record: RecordedAnimation = { document, loop, calls: [] };
      loaded.push(record);
      return {
        play: () => record.calls.push('play'),
        stop: () => record.calls.push('stop'),
        destroy: () => record.calls.push('destroy'),
      };
    },
  };
}
