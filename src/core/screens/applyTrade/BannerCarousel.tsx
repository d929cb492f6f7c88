// The banner carousel: the platform's carousel with one slide per picture, as wide as the screen, sliding on by
// itself (the first turn after 1 000 ms, then every 3 000 ms) and looping through three copies at each end.
import { Image } from 'react-native';
import { Carousel } from '@platform/carousel';

export const FIRST_TURN_MS = 1000;
export const TURN_MS = 3000;

export interface BannerCarouselProps {
  uris: readonly string[];
  width: number;
  height: number;
  resizeMode: 'contain' | 'cover';
}

export function BannerCarousel({ uris, width, height, resizeMode }: BannerCarouselProps) {
  return (
    <Carousel
      data={uris}
      renderItem={({ item, index }) => (
        <Image
          source={{ uri: item }}
          style={{ width, height }}
          resizeMode={resizeMode}
          testID={`apply-banner-${index}`}
        />
      )}
      sliderWidth={width}
      itemWidth={width}
      loop
      loopClonesPerSide={3}
      autoplay
      autoplayDelay={FIRST_TURN_MS}
      autoplayInterval={TURN_MS}
      inactiveSlideScale={1}
      inactiveSlideOpacity={1}
      style={{ height }}
      testID="apply-banner"
    />
  );
}
