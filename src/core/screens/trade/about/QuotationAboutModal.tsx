// The about page: the account-opening line (twice, around a long picture), the version and the channel.
import { Component, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors, Config, Layout, Variables, normalize } from '@lib/constants';
import { SafeAreaView } from '@lib/kit/frames/SafeAreaView';
import { NavigatorStyle } from '@lib/kit/styles/SharedStyles';
import { Logger } from '@lib/Logger';
import { BuildConfig } from '@platform/device';
import { links, type LinksService } from '@platform/links';
import type { Navigator, NavigatorEvent } from '@platform/navigation/types';
import aboutScreen from '@core/img/about/aboutScreen.svg';
import aboutScreenForJudge from '@core/img/about/aboutScreenForJudge.svg';
import icon from '@core/img/about/icon.svg';

/**
 * The sizes give each picture's aspect ratio, from which the shown height is worked out, so they
 * must change along with the SVG files.
 */
export const ABOUT_PICTURES = {
  judge: { uri: aboutScreenForJudge, width: 375, height: 1148 },
  normal: { uri: aboutScreen, width: 1125, height: 3948 },
};

/** The picture at the screen's width, keeping its own aspect ratio. */
export function fitToWidth(
  picture: { width: number; height: number },
  screenWidth: number,
): { width: number; height: number } {
  // Divides the height by the factor that brings the width to the screen's: 375 x 1148 on a 750
  // wide screen has the factor 0.5 and becomes 750 x 2296.
  return { width: screenWidth, height: picture.height / (picture.width / screenWidth) };
}

const logger = new Logger('QuotationAboutModal');

/** Dials the hotline when the phone can; otherwise only the log hears of it. */
export async function dial(hotline: string | undefined, service: LinksService = links): Promise<void> {
  // Without a hotline the address is a bare "tel:", and canOpenURL still decides what happens to
  // it.
  const url = `tel:${hotline ?? ''}`;
  // Both awaits sit inside the try, so a rejection from either one ends in the log. The press
  // handler drops the promise, so nothing else would catch it.
  try {
    if (await service.canOpenURL(url)) await service.openURL(url);
    else logger.warn(`Can't handle url: ${url}`);
  } catch {
    logger.warn('An error occurred');
  }
}

export interface QuotationAboutModalProps {
  navigator: Navigator;
  /** The phone's outside-link handler; the platform's by default. */
  links?: LinksService;
}

/**
 * The picture is fixed when the modal is constructed, while the hotline is read later: at render
 * for the text and at press for the call. The class is not an observer, so a change to Variables
 * does not redraw an open page.
 */
export class QuotationAboutModal extends Component<QuotationAboutModalProps> {
  static navigatorStyle = NavigatorStyle.modalStyle;

  private readonly picture: { uri: string; width: number; height: number };
  /**
   * Ends the subscription to navigator events made in the constructor; called once, on unmount.
   */
  private readonly removeHandler: () => void;

  constructor(props: QuotationAboutModalProps) {
    super(props);
    const chosen = Variables.isJudgeShow ? ABOUT_PICTURES.judge : ABOUT_PICTURES.normal;
    // The spread adds only the fitted width and height, so the picture's own size is not carried
    // over.
    this.picture = { uri: chosen.uri, ...fitToWidth(chosen, Layout.screenWidth) };
    // The handler is an arrow field, set as soon as super returns, so it already exists here and
    // keeps its this when the navigator calls it.
    this.removeHandler = props.navigator.addOnNavigatorEvent(this.onNavigatorEvent);
  }

  override componentWillUnmount(): void {
    // Otherwise the navigator would still hold the handler of a page that is gone, and a later
    // close press could dismiss again.
    this.removeHandler();
  }

  private readonly onNavigatorEvent = (event: NavigatorEvent): void => {
    // The id comes from the icon table, with a fixed name as the fallback. Other events and
    // buttons are ignored.
    if (event.type === 'NavBarButtonPress' && event.id === (Variables.icon.closeAbout.id ?? 'closeAbout')) {
      this.props.navigator.dismissModal();
    }
  };

  /**
   * Used above and below the picture; only the test id differs. When no links prop is given,
   * undefined is passed on and dial's default parameter supplies the platform's service.
   */
  private renderHotline(testID: string): ReactNode {
    return (
      <Pressable
        style={styles.hotline}
        onPress={() => void dial(Variables.hotline, this.props.links)}
        testID={testID}
      >
        <Text style={styles.hotlineText}>{`开户致电 ${Variables.hotline ?? ''}`}</Text>
      </Pressable>
    );
  }

  override render(): ReactNode {
    // The same fitted size goes to the source and the style, so the stretch mode fills a box that
    // already has the picture's ratio and does not distort it.
    const { uri, width, height } = this.picture;
    return (
      <SafeAreaView>
        <ScrollView style={styles.page} testID="about-modal">
          {this.renderHotline('about-hotline-top')}
          <Image
            source={{ uri, width, height }}
            style={{ width, height }}
            resizeMode="stretch"
            testID="about-picture"
          />
          {this.renderHotline('about-hotline-bottom')}
          <View style={styles.footer}>
            <Image source={{ uri: icon }} style={styles.icon} />
            <Text style={styles.footerText}>{`V${Config.appVersion}`}</Text>
            <Text style={styles.footerText}>{`Channel: ${BuildConfig.APP_CHANNEL}`}</Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    );
  }
}

/**
 * In the text styles the shared font is spread first, so the colour given here wins over one the
 * font might carry.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  hotline: { height: normalize(60), justifyContent: 'center', alignItems: 'center' },
  hotlineText: { ...Layout.fontNormal, color: Colors.aboutTextColor },
  footer: { height: normalize(150), justifyContent: 'center', alignItems: 'center' },
  icon: { width: normalize(100), height: normalize(100) },
  footerText: { ...Layout.fontRegular, color: Colors.aboutTextColor },
});
