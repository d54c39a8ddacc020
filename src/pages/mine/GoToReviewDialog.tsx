// The review prompt: complain (feedback) or like (the app's store page). Controlled:
// the Mine tab keeps the visible flag.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { screenWidth } from '../../components/GlobalStyles';
import { DialogModal } from '../../components/dialogs/DialogModal';
import { CloseIcon } from '../../components/dialogs/icons';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { ReviewPicture } from './icons';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * Each prop may be left out: the dialog then stays hidden and its presses do nothing.
 */
export interface GoToReviewDialogProps {
  _dialogVisible?: boolean;
  onFeedback?: () => void;
  onReview?: () => void;
  onCancel?: () => void;
}

/**
 * Default for the three handlers, so the buttons can pass them straight on without checking for
 * undefined.
 */
const noop = (): void => {};

/**
 * Holds no state of its own. A press only calls the matching handler, and the dialog leaves the
 * screen when the owner sets _dialogVisible to false, so a handler that forgets to do that leaves
 * it open. Back, Escape and the round close button all lead to onCancel.
 */
export default function GoToReviewDialog({ _dialogVisible = false, onFeedback = noop, onReview = noop, onCancel = noop }: GoToReviewDialogProps): React.JSX.Element {
  // Matches the card, which keeps a margin of 50 on either side. A screenWidth of 375 gives 275,
  // and the picture's height is then 275 / 275 * 160 = 160; other widths keep that 275:160
  // proportion.
  const width = screenWidth - 100;
  // The three parts are joined without a separator, so any space between them has to be in the
  // translations. The joined text is also the dialog's spoken label.
  const tip = translate('ReviewTipsFirstPart') + translate('ReviewTipsSecondPart') + translate('ReviewTipsThirdPart');
  return (
    <DialogModal visible={_dialogVisible} onBack={onCancel} onEscape={onCancel} label={tip}>
      <View style={styles.backdrop} testID="go-to-review-dialog">
        <View style={styles.card}>
          <ReviewPicture width={width} height={(width / 275) * 160} />
          <Text style={styles.tip}>{tip}</Text>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={onFeedback} accessibilityRole="button" testID="review-complain">
              <Text style={styles.complain}>{translate('MakeComplaints')}</Text>
            </Pressable>
            <Pressable style={[styles.button, styles.like]} onPress={onReview} accessibilityRole="button" testID="review-like">
              <Text style={styles.likeText}>{translate('Like')}</Text>
            </Pressable>
          </View>
        </View>
        <Pressable style={styles.close} onPress={onCancel} accessibilityRole="button" accessibilityLabel={translate('a11yClose')} testID="review-close">
          <CloseIcon size={45} />
        </Pressable>
      </View>
    </DialogModal>
  );
}

/**
 * The `width` handed in here shadows the imported screenWidth inside this function. The two
 * buttons take 50% each and fill the row, so a third one would need new widths.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  card: { marginHorizontal: 50, width: screenWidth - 100, borderRadius: 14, overflow: 'hidden', backgroundColor: Theme.Theme_backgroundColor },
  tip: { marginTop: 24, marginHorizontal: 15, fontSize: 16, lineHeight: 22, textAlign: 'center', color: Theme.Theme_text },
  buttons: { flexDirection: 'row', marginTop: 24 },
  button: { width: '50%', height: 55, borderWidth: 0.5, borderColor: '#EEEEEE', justifyContent: 'center', alignItems: 'center' },
  like: { borderColor: '#EEEEEE' },
  complain: { fontSize: 16, fontWeight: '500', color: Theme.Theme_text },
  likeText: { fontSize: 16, color: Theme.Theme_assistColor },
  close: { marginTop: 30 },
}));
