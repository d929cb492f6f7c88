// The first 20 photos of the photo library; a failed query changes nothing.
import { useState } from 'react';
import { Button, Image, ScrollView, StyleSheet, View } from 'react-native';
import type { PhotoNode } from '@platform/photoLibrary';
import { useTesterServices } from '@tester/services';

export const PHOTO_COUNT = 20;

/**
 * Nothing is queried on mounting; the library is asked only when the button is pressed, and the
 * list is empty until then.
 */
export function TestCameraRollScreen() {
  const { photoLibrary } = useTesterServices();
  const [photos, setPhotos] = useState<Array<{ node: PhotoNode }>>([]);
  const load = async () => {
    try {
      // This is an upper bound: a smaller library yields fewer photos. No cursor is passed, so
      // each press asks for the first page again.
      const page = await photoLibrary.getPhotos({ first: PHOTO_COUNT, assetType: 'Photos' });
      // The page replaces the list instead of being appended, so repeated presses do not pile up
      // duplicates.
      setPhotos(page.edges);
    } catch {
      // refused or failed: the list stays as it is
    }
  };
  return (
    <View style={styles.screen}>
      <Button title="Load Images" onPress={() => void load()} testID="load-images" />
      <ScrollView>
        {photos.map((p, i) => (
          <Image
            key={`${i}-${p.node.image.uri}`}
            source={{ uri: p.node.image.uri }}
            style={styles.photo}
            testID="photo"
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  photo: { width: 300, height: 100 },
});
