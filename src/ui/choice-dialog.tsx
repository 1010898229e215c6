// A question with more answers than the phone's own alert can hold (Android shows three).
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from './button';
import { COLORS, FONT, RADIUS, SPACE } from './theme';

export type ChoiceOption = {
  label: string;
  /** "cancel" closes without acting; "destructive" is drawn in red. */
  style?: 'default' | 'cancel' | 'destructive';
  /**
   * Left out for an answer that only closes the dialog.
   */
  onPress?: () => void;
};

/**
 * The options become buttons in the order of the array. Give at least one, since they are the only
 * way out drawn on the sheet. Labels may repeat, because the key of a button includes its index.
 */
export type Choice = { title: string; message?: string; options: ChoiceOption[] };

/** Shows `choice` while it is set; any answer (or the back button, taken as cancel) closes it. */
export function ChoiceDialog({ choice, onClose }: { choice: Choice | null; onClose: () => void }) {
  // The first option marked "cancel", or undefined if there is none; the back button then closes
  // the dialog without running any option.
  const cancel = choice?.options.find((o) => o.style === 'cancel');
  const pick = (option: ChoiceOption) => {
    // Closing comes first so that an answer may open a follow-up question: if onPress ran before
    // an onClose that clears the choice, the new question would be cleared at once.
    onClose();
    option.onPress?.();
  };
  // The check on choice inside the modal is needed as well as `visible`: the children are
  // evaluated even while it is hidden, and reading choice.title from null would throw.
  return (
    <Modal
      visible={choice !== null}
      transparent
      animationType="fade"
      onRequestClose={() => (cancel ? pick(cancel) : onClose())}
    >
      <View style={styles.backdrop}>
        {choice ? (
          <View style={styles.sheet} accessibilityViewIsModal>
            <Text style={styles.title} accessibilityRole="header">
              {choice.title}
            </Text>
            {choice.message ? <Text style={styles.message}>{choice.message}</Text> : null}
            {choice.options.map((option, index) => (
              <Button
                key={`${index}:${option.label}`}
                label={option.label}
                onPress={() => pick(option)}
                variant={
                  option.style === 'destructive'
                    ? 'danger'
                    : option.style === 'cancel'
                      ? 'outline'
                      : 'primary'
                }
                style={styles.option}
              />
            ))}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(6,25,54,0.55)',
    justifyContent: 'center',
    padding: SPACE.xl,
  },
  sheet: { backgroundColor: COLORS.white, borderRadius: RADIUS.xl, padding: SPACE.lg },
  title: { fontSize: FONT.title, fontWeight: '800', color: COLORS.ink },
  message: { fontSize: FONT.body, color: COLORS.slate, marginTop: SPACE.sm, lineHeight: 20 },
  option: { marginTop: SPACE.sm },
});
