import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import {
  AlertDialogType,
  AppDialog,
  AppTextField,
  appInputDecoration,
  useAppTheme,
  useOverlayEntry,
} from '@/ui/ui_kit';

/** The three line breaks make the empty field four lines high. */
export const FEEDBACK_HINT = 'Write your message...\n\n\n';

/**
 * The contact form: a growing multi-line field and "Send", enabled while the field holds any text
 * (spaces count). Sending runs `onSend` with the text as typed; the form closes once it was sent,
 * and stays with the text when it was not. Closing it by the barrier discards the text.
 */
export function ContactUsSheet({ onSend }: { onSend: (text: string) => Promise<boolean> }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const entry = useOverlayEntry();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  return (
    <AppDialog
      testID="contactUs"
      title="Contact Us"
      message="Use this form to contact us."
      type={AlertDialogType.normal}
      content={
        <View style={{ paddingLeft: 8, paddingTop: 15, paddingRight: 8 }}>
          <AppTextField
            testID="contactUs.message"
            decoration={appInputDecoration(theme, FEEDBACK_HINT)}
            value={text}
            onChangeText={setText}
            multiline
            // It grows with the text; the dialog stays on the screen with its "Send" in reach.
            maxHeight={Math.round(height * 0.4)}
            autoFocus
            textAlignVertical="top"
          />
        </View>
      }
      actions={[
        {
          label: 'Send',
          testID: 'contactUs.send',
          enabled: text.length > 0 && !sending,
          onPressed: () => {
            setSending(true);
            void onSend(text).then(
              (sent) => (sent ? entry?.close() : setSending(false)),
              () => setSending(false),
            );
          },
        },
      ]}
    />
  );
}
