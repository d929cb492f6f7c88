// The account server's banners in the carousel: looping, playing by itself, the neighbours smaller and fainter.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react';
import { Carousel } from '@platform/carousel';
import { bannerHeight } from '@lib/utils/bannerSize';
import { useTesterServices } from '@tester/services';
import { TestBannerStore, type BannerItem } from '@tester/stores/TestBannerStore';

/**
 * The banner list is read during this component's own render, which is where observer tracks
 * observable state.
 */
export const TestCarousel = observer(function TestCarousel() {
  const services = useTesterServices();
  // The initialiser runs once per mounted component, so rerenders keep the same store and its
  // loaded banners.
  const [store] = useState(() => new TestBannerStore());
  useEffect(() => {
    // The load is started without being awaited. A new services object would run the effect again
    // and load into the same store.
    void store.load(services.api);
  }, [store, services]);
  // One width serves the slider, its items and the images, so a slide fills the carousel and the
  // banner height follows from it.
  const { width } = services.screen();
  const renderItem = ({ item }: { item: BannerItem }) => (
    <Image
      source={{ uri: `${services.imagesUrl()}/${item.imageUri}` }}
      style={{ width, height: bannerHeight(width) }}
      testID="carousel-image"
    />
  );
  return (
    <View style={styles.screen} testID="test-carousel">
      <Carousel
        data={store.bannerList}
        renderItem={renderItem}
        sliderWidth={width}
        itemWidth={width}
        loop
        loopClonesPerSide={3}
        autoplay
        autoplayDelay={1000}
        autoplayInterval={2000}
        inactiveSlideScale={0.94}
        inactiveSlideOpacity={0.7}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
