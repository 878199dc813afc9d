import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Theme } from '../Theme';
import type { TextController } from './FormMap';

const ERROR = '#D32F2F';

/** The texts and rule of one address field. */
export interface AddrFieldRule {
  key: string;
  caption: string;
  label: string;
  hint: string;
  /** The message for the text, or null when it passes; lengths count UTF-16 code units, nothing is trimmed. */
  check(text: string): string | null;
}

/**
 * One row of the address form: the caption in a quarter of the width, a
 * borderless field with its label and hint, a grey line, and the field's
 * message under it. A disabled row only shows its text.
 */
export function AddrInputRow({
  rule,
  controller,
  message,
  editable = true,
  trailing,
}: {
  rule: AddrFieldRule;
  controller: TextController;
  message: string | null;
  editable?: boolean;
  trailing?: React.ReactNode;
}) {
  const { width } = useWindowDimensions();
  const [text, setText] = useState(controller.text);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    setText(controller.text);
    return controller.subscribe(() => setText(controller.text));
  }, [controller]);
  const floated = focused || text !== '';
  return (
    <View>
      <View style={styles.row}>
        <Text style={[styles.caption, { width: width / 4 }]}>{rule.caption}</Text>
        <View style={styles.field} pointerEvents={editable ? 'auto' : 'none'}>
          <Text style={[styles.label, floated ? styles.labelUp : styles.labelIn, message ? { color: ERROR } : null]} pointerEvents="none">
            {rule.label}
          </Text>
          <TextInput
            accessibilityLabel={rule.label}
            testID={`addr-${rule.key}`}
            value={text}
            editable={editable}
            placeholder={focused && text === '' ? rule.hint : undefined}
            placeholderTextColor={Theme.grey}
            autoCorrect={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChangeText={(t) => (controller.text = t)}
            style={[styles.input, !editable && styles.disabled]}
          />
        </View>
        {trailing}
      </View>
      <View style={styles.line} />
      {message ? (
        <Text style={styles.message} testID={`addr-message-${rule.key}`}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  caption: { fontWeight: 'bold', fontSize: 18, color: Theme.text },
  field: { flex: 1, paddingTop: 16 },
  label: { position: 'absolute', left: 0, color: Theme.grey },
  labelIn: { top: 22, fontSize: 16 },
  labelUp: { top: 0, fontSize: 12 },
  input: { height: 40, fontSize: 16, color: Theme.text, paddingVertical: 6, paddingLeft: 0, borderWidth: 0 },
  disabled: { color: '#616161' },
  line: { height: 1, backgroundColor: Theme.lightGrey },
  message: { color: ERROR, fontSize: 12, marginTop: 4, marginLeft: 2 },
});
