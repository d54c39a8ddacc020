// Pictures over the whole screen in a transparent modal, one a page; a tap closes it.
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { session } from '../foundation/session';
import { Pager, type PagerHandle } from '../platform/Pager';
import { screenHeight, screenWidth } from './GlobalStyles';

export interface ImageZoomViewerProps {
  visible: boolean;
  imageUrls: { url: string }[];
  index: number;
  onClick: () => void;
  onRequestClose?: () => void;
}

export default function ImageZoomViewer(props: ImageZoomViewerProps): React.JSX.Element {
  const pager = React.useRef<PagerHandle | null>(null);
  const [shown, setShown] = React.useState(props.index);
  const { visible, index } = props;
  React.useEffect(() => {
    if (!visible) return;
    setShown(index);
    pager.current?.setPage(index);
  }, [visible, index]);
  return (
    <Modal visible={visible} transparent statusBarTranslucent={!session.NotchScreenStatue} onRequestClose={props.onRequestClose ?? props.onClick} animationType="none">
      <View style={styles.backdrop} testID="image-viewer">
        <Pager ref={pager} width={screenWidth} height={screenHeight} onPageSelected={setShown}>
          {props.imageUrls.map((u, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its position is its identity
            <Pressable key={`${u.url}-${i}`} style={styles.page} onPress={props.onClick} testID={`image-viewer-page-${i}`}>
              <Image source={{ uri: u.url }} style={styles.image} resizeMode="contain" />
            </Pressable>
          ))}
        </Pager>
        <Text style={styles.counter} testID="image-viewer-counter">{`${shown + 1}/${props.imageUrls.length}`}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: screenWidth, height: screenHeight * 0.8 },
  counter: { position: 'absolute', top: 48, alignSelf: 'center', color: '#FFFFFF', fontSize: 16 },
});
