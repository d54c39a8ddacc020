// The two share notices the root shows over the app: another user's invitation (reject
// or accept) and the owner's unbinding of a shared vehicle. Controlled by the root; only
// their buttons close them.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogModal } from './DialogModal';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { InvitationBackPicture, InvitationIcon, RoundClose } from './shareDialogIcons';
import { ReadableColours } from '../../foundation/ReadableColours';
import { windowMeasure, windowStyleSheet } from '../windowStyles';

const CARD_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth * 0.73);
/**
 * 140 to 275 is the shape of the viewBox in InvitationBackPicture. A card 262.8 wide gives 133.79,
 * rounded to 134.
 */
const PICTURE_HEIGHT = Math.round((CARD_WIDTH() * 140) / 275);

/**
 * Shared head of both notices. The picture fills the box absolutely and so takes no part in the
 * layout, which lets the icon and title be centred over it. It comes first because later siblings
 * are painted on top.
 */
function CardTop({ kind, title }: { kind: 'up' | 'describe'; title: string }): React.JSX.Element {
  return (
    <View style={{ width: CARD_WIDTH(), height: PICTURE_HEIGHT }}>
      <View style={StyleSheet.absoluteFill}>
        <InvitationBackPicture width={CARD_WIDTH()} height={PICTURE_HEIGHT} />
      </View>
      <View style={styles.topContent}>
        <InvitationIcon kind={kind} />
        <Text style={styles.title}>{title}</Text>
      </View>
    </View>
  );
}

/**
 * A non-empty content replaces the whole sentence, and userTitle is then not used. Neither handler
 * hides the notice; the parent does that through isVisible.
 */
export interface ShareInvitationDialogProps {
  isVisible?: boolean;
  title?: string;
  content?: string;
  userTitle?: string;
  onCancel?: () => void;
  onSelect?: () => void;
}

/** Another user offers a vehicle: reject or accept. */
export function ShareInvitationDialog({ isVisible = false, title = '', content = '', userTitle = '', onCancel, onSelect }: ShareInvitationDialogProps): React.JSX.Element | null {
  // Returning null unmounts the whole modal instead of passing it a false visible. No onEscape is
  // given below, so the invitation is answered with one of its two buttons.
  if (!isVisible) return null;
  // With an empty content and a userTitle of "ABC", the text is the lead phrase, then ABC, then
  // the closing phrase, joined without added spaces; any spacing has to come from the
  // translations. Only an empty string counts as missing, so a single blank would be shown as it
  // is.
  const text = content !== '' ? content : `${translate('shareInviteLead')}${userTitle}${translate('shareTheVehicleWithYou')}`;
  return (
    <DialogModal visible label={title !== '' ? title : translate('deviceShare')}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="share-invitation-dialog">
          <CardTop kind="up" title={title !== '' ? title : translate('deviceShare')} />
          <Text style={styles.content}>{text}</Text>
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.reject]} onPress={onCancel} accessibilityRole="button">
              <Text style={styles.rejectText}>{translate('reject')}</Text>
            </Pressable>
            <View style={{ width: 16 }} />
            <Pressable style={[styles.button, styles.accept]} onPress={onSelect} accessibilityRole="button" testID="share-invitation-accept">
              <Text style={styles.acceptText}>{translate('accept')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * onSelect belongs to the wide button, while onCancel serves both the round close mark and Escape.
 * The parent must act on either one to hide the notice.
 */
export interface SharedUserDetailDialogProps {
  isVisible?: boolean;
  content?: string;
  onCancel?: () => void;
  onSelect?: () => void;
}

/** The owner unbound a vehicle shared with this user. */
export function SharedUserDetailDialog({ isVisible = false, content = '', onCancel, onSelect }: SharedUserDetailDialogProps): React.JSX.Element | null {
  // Hidden means unmounted here as well. Unlike the invitation this notice asks for no decision,
  // so Escape is wired to onCancel. There is no fallback for content: when empty, the card shows
  // just its title and button.
  if (!isVisible) return null;
  return (
    <DialogModal visible onEscape={onCancel} label={translate('ownerUnboundDevice')}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="shared-user-detail-dialog">
          <CardTop kind="describe" title={translate('ownerUnboundDevice')} />
          <Text style={styles.content}>{content}</Text>
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.accept, styles.confirm]} onPress={onSelect} accessibilityRole="button">
              <Text style={[styles.acceptText, { fontWeight: '500' }]}>{translate('know')}</Text>
            </Pressable>
          </View>
        </View>
        <Pressable style={styles.roundClose} onPress={onCancel} accessibilityRole="button" accessibilityLabel={translate('a11yClose')} testID="shared-user-detail-close">
          <RoundClose />
        </Pressable>
      </View>
    </DialogModal>
  );
}

/**
 * The callback takes no window size because the card gets its width from CARD_WIDTH. The round
 * close mark is laid out under the card and centred together with it: 89 of margin and 45 of
 * height move the card 67 above the middle. In the confirm button's style list, confirm follows
 * accept and button, so its radius of 28 wins over 20.
 */
const styles = windowStyleSheet(() => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: CARD_WIDTH(), backgroundColor: '#fff', borderRadius: Format.Format_Radius_16, overflow: 'hidden' },
  topContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // a longer English title wraps: centred and clear of the card's edges
  title: { fontSize: 18, color: '#fff', marginTop: 8, marginHorizontal: 16, textAlign: 'center', fontWeight: '600' },
  content: { fontSize: 14, textAlign: 'center', color: '#333', marginHorizontal: 29, marginTop: 20 },
  buttons: {
    flexDirection: 'row',
    paddingHorizontal: 27,
    paddingBottom: 27,
    paddingTop: 34,
    borderBottomLeftRadius: Format.Format_Radius_16,
    borderBottomRightRadius: Format.Format_Radius_16,
  },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  reject: { borderWidth: 1, borderColor: '#dcdcdc' },
  accept: { backgroundColor: ReadableColours.shareAccent },
  confirm: { borderRadius: 28 },
  rejectText: { fontSize: 16, color: '#666' },
  acceptText: { fontSize: 16, color: '#fff' },
  roundClose: { marginTop: 89, width: 45, height: 45 },
}));
