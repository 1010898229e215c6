// The driver's trip messages with the passenger: the latest messages, a refresh on demand and
// one message sent at a time.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  chatMessageText,
  chatMessagesOf,
  chatSenderRole,
  driverChatKey,
  DRIVER_CHAT_MAX_LENGTH,
} from '../ride/trip-records';
import { rideGet, ridePost } from '../services/api-client';
import { asRecord, errorMessage, readNumber, readText, type JsonRecord } from '../services/readers';
import { writeOutcomeUnknown } from '../services/write-outcome';
import { Button } from '../ui/button';
import { usePoll } from '../ui/use-poll';
import { TextBox } from '../ui/text-box';
import { COLORS, FONT, RADIUS, SPACE } from '../ui/theme';

export const CHAT_TIMEOUT_MS = 12000;
export const CHAT_SEND_TIMEOUT_MS = 16000;
export const CHAT_SHOWN = 25;

export const CHAT_TEXTS = {
  title: 'Trip messages',
  refresh: 'Refresh',
  close: 'Close',
  placeholder: 'Message passenger…',
  send: 'Send',
  sending: '…',
  notAvailable: 'Trip messages not available.',
  loadFailed: 'Could not refresh messages.',
  notConfirmed: 'Message was not confirmed.',
  sendFailed: 'Send failed. Check chat history before trying again.',
  unconfirmed: 'Message not confirmed. Check the messages before sending it again.',
};

/** The answer's messages when it is a good answer for this ride; else the failure's text. */
export function chatAnswerFor(answer: unknown, requestId: number): JsonRecord[] | Error {
  const record = asRecord(answer);
  if (record.ok !== true) return new Error(readText(record.message) || CHAT_TEXTS.notAvailable);
  // An answer that names another ride is not this ride's conversation.
  if ('request_id' in record && readNumber(record.request_id) !== requestId) {
    return new Error(CHAT_TEXTS.notAvailable);
  }
  return chatMessagesOf(record);
}

export function shownMessages(messages: JsonRecord[]): JsonRecord[] {
  return messages.slice(-CHAT_SHOWN);
}

/** How many of the driver's own messages carry this text. */
export function ownMessagesWith(messages: JsonRecord[], text: string): number {
  const sent = text.trim();
  return messages.filter(
    (m) => chatSenderRole(m) === 'DRIVER' && chatMessageText(m, true).trim() === sent,
  ).length;
}

export type DriverRideChatProps = { requestId: number; onClose: () => void };

export function DriverRideChat({ requestId, onClose }: DriverRideChatProps) {
  const [messages, setMessages] = useState<JsonRecord[]>([]);
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  // The ride whose load is under way, 0 for none: a load for another ride is not held back by it.
  const loadingFor = useRef(0);
  const loadsDone = useRef(0);
  // The list of the latest load since a send began, for a send whose answer was lost.
  const sinceSend = useRef<{ asked: number; messages: JsonRecord[] | null } | null>(null);
  // The ride the panel shows now; an answer for an earlier one changes nothing.
  const current = useRef(requestId);
  const open = useRef(true);

  // Loads on opening and on a new ride, and when asked; one asked for during a load runs after
  // it. The panel has no timed refresh.
  const chatLoad = usePoll<{ asked: number; messages: JsonRecord[] }>(
    {
      run: async () => {
        const asked = requestId;
        loadingFor.current = asked;
        setLoading(true);
        try {
          const answer = await rideGet(`/ride/${asked}/chat`, {
            timeout: CHAT_TIMEOUT_MS,
            read: (sent) => chatAnswerFor(sent, asked),
          });
          if (answer instanceof Error) throw answer;
          return { asked, messages: answer };
        } finally {
          if (loadingFor.current === asked) loadingFor.current = 0;
        }
      },
      apply: ({ asked, messages: loaded }) => {
        if (current.current !== asked) return;
        loadsDone.current += 1;
        if (sinceSend.current?.asked === asked) sinceSend.current.messages = loaded;
        setMessages(loaded);
        setError('');
        setLoading(false);
      },
      failed: (failure) => {
        setError(errorMessage(failure) || CHAT_TEXTS.loadFailed);
        setLoading(false);
      },
      next: () => null,
      // A load the driver asked for goes out whatever the app's state.
      background: true,
      onForeground: 'nothing',
    },
    requestId > 0,
    requestId,
  );

  // Another ride's conversation, and a text typed to its passenger, are not this ride's.
  const [shownFor, setShownFor] = useState(requestId);
  if (shownFor !== requestId) {
    setShownFor(requestId);
    setMessages([]);
    setText('');
    setError('');
  }

  useEffect(() => {
    open.current = true;
    current.current = requestId;
    return () => {
      open.current = false;
    };
  }, [requestId]);

  const refresh = () => {
    if (loadingFor.current === requestId || requestId <= 0) return;
    void chatLoad.now();
  };

  const send = async () => {
    const body = text.trim();
    if (!body || sendingRef.current || requestId <= 0) return;
    sendingRef.current = true;
    setSending(true);
    setError('');
    const asked = requestId;
    const sentText = body.slice(0, DRIVER_CHAT_MAX_LENGTH);
    const heldBefore = ownMessagesWith(messages, sentText);
    const since = { asked, messages: null as JsonRecord[] | null };
    sinceSend.current = since;
    const applies = () => open.current && current.current === asked;
    try {
      let failure: unknown;
      let unknown: boolean;
      try {
        const answer = await ridePost(
          `/ride/${asked}/chat/send`,
          { message_text: sentText },
          { timeout: CHAT_SEND_TIMEOUT_MS, read: asRecord },
        );
        if (answer.ok === true) {
          if (!applies()) return;
          setText('');
          void chatLoad.now();
          return;
        }
        unknown = writeOutcomeUnknown(undefined, answer);
        failure = new Error(readText(answer.message) || CHAT_TEXTS.notConfirmed);
      } catch (error) {
        unknown = writeOutcomeUnknown(error);
        failure = error;
      }
      if (!applies()) return;
      if (unknown) {
        // The message may be in the chat already: the chat decides before Send is offered again.
        const loadsBefore = loadsDone.current;
        await chatLoad.now();
        if (!applies()) return;
        if (since.messages && ownMessagesWith(since.messages, sentText) > heldBefore) {
          setText('');
          return;
        }
        if (loadsDone.current === loadsBefore) {
          setError(CHAT_TEXTS.unconfirmed);
          return;
        }
      }
      setError(errorMessage(failure) || CHAT_TEXTS.sendFailed);
    } finally {
      if (sinceSend.current === since) sinceSend.current = null;
      sendingRef.current = false;
      if (open.current) setSending(false);
    }
  };

  return (
    <View style={styles.panel} testID="driver-chat">
      <View style={styles.head}>
        <Text style={styles.title}>{CHAT_TEXTS.title}</Text>
        <Button label={CHAT_TEXTS.refresh} variant="text" compact onPress={refresh} />
        <Button label={CHAT_TEXTS.close} variant="text" compact onPress={onClose} />
      </View>
      <ScrollView style={styles.list} nestedScrollEnabled>
        {shownMessages(messages).map((message, index) => (
          <View key={driverChatKey(message) || `at-${index}`} style={styles.bubble}>
            <Text style={styles.text}>{chatMessageText(message, true)}</Text>
          </View>
        ))}
      </ScrollView>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {loading ? <ActivityIndicator size="small" color={COLORS.blue} /> : null}
      <TextBox
        style={styles.input}
        multiline
        maxLength={DRIVER_CHAT_MAX_LENGTH}
        placeholder={CHAT_TEXTS.placeholder}
        value={text}
        onChangeText={setText}
        accessibilityLabel={CHAT_TEXTS.placeholder}
      />
      <Button
        label={sending ? CHAT_TEXTS.sending : CHAT_TEXTS.send}
        disabled={sending || text.trim() === ''}
        onPress={() => void send()}
        testID="driver-chat-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: RADIUS.md,
    padding: SPACE.md,
    marginTop: SPACE.sm,
    backgroundColor: COLORS.white,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  title: { flex: 1, fontSize: FONT.label, fontWeight: '900', color: COLORS.ink },
  list: { maxHeight: 220, marginTop: SPACE.sm },
  bubble: {
    backgroundColor: COLORS.soft,
    borderRadius: RADIUS.md,
    padding: SPACE.sm,
    marginBottom: SPACE.xs,
  },
  text: { fontSize: FONT.body, color: COLORS.ink },
  error: { color: COLORS.red, fontSize: FONT.caption, marginTop: SPACE.xs },
  input: { flex: 0, padding: SPACE.sm, marginVertical: SPACE.sm },
});
